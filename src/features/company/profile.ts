// The company profile and the recruiter page: the company record, the positions each lists, where their
// rows lead and the way to the company's address. A failed or refused reply leaves its part empty.
import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad } from '@/platform/page';
import { getCompanyInfo, getCompanyRecruitList, getCompanyUserInfo } from '@/api';
import type { CompanyRecord, HrUserInfo, Id } from '@/api/models';
import type { ApiReply } from '@/api/types';
import { salaryText } from '@/common/format';
import { $imgReplace } from '@/common/helpers';
import { queryRecord, queryText, withQuery, isRecord } from '@/common/query';

/** A position line of the company pages; salaries in thousands of yuan (0 or missing = negotiable). */
export interface CompanyPositionItem {
  id: Id;
  position?: string;
  startPay?: number;
  endPay?: number;
  /** The work city as the list gives it. */
  workCity?: string;
}

export const NAVIGATION_PAGE = '/pages/search/mapNavigation';

/** What "导航" asks of Android: the location only. */
export const NAVIGATION_PERMISSION = {
  list: ['android.permission.ACCESS_COARSE_LOCATION'],
  title: '地图导航',
  description: '用于查看当前公司在地图中的位置',
  ask: '是否允许“启泽汇”访问您设备上的位置信息?',
} as const;

/** The salary of a position line, with a lower-case "k". */
export const positionSalary = (row: CompanyPositionItem) => salaryText(row.startPay, row.endPay, undefined, { unit: 'k' });

/** The tab label over the position lines: the number of lines shown. */
export const positionsLabel = (n: number) => `职位招聘（${n}）`;

/** The map navigation page for the company's address; undefined without `workAddress`. */
export function navigationRoute(c: CompanyRecord | null | undefined): string | undefined {
  if (!c?.workAddress) return undefined;
  return withQuery(NAVIGATION_PAGE, { latitude: c.latitude ?? '', longitude: c.longitude ?? '', name: `${c.workAddress}${c.workHouse ?? ''}` });
}


/** The reply's data when the call went through with code 0; undefined for a refusal or a failure. */
async function dataOf<T>(call: () => Promise<ApiReply<T>>): Promise<T | undefined> {
  try {
    const reply = await call();
    return reply.code === 0 ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

function positionLines(v: unknown): CompanyPositionItem[] {
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as CompanyPositionItem[]) : [];
}

function companyOf(v: unknown): CompanyRecord | null {
  if (!isRecord(v)) return null;
  const c = v as CompanyRecord;
  return c.logo ? { ...c, logo: $imgReplace(c.logo) } : c;
}

/** The company profile: `companyId` names the company, `id` goes on to the position detail as `jobIntentionId`. */
export function useCompanyProfile() {
  const company = shallowRef<CompanyRecord | null>(null);
  const positions = shallowRef<CompanyPositionItem[]>([]);
  const loading = shallowRef(false);
  let intention = '';

  onLoad((q) => {
    intention = queryText(q.id) ?? '';
    const companyId = queryText(q.companyId);
    if (!companyId) return;
    loading.value = true;
    void dataOf(() => getCompanyInfo({ companyId })).then((d) => {
      company.value = companyOf(d);
      loading.value = false;
    });
    void dataOf(() => getCompanyRecruitList({ toPage: 1, companyId })).then((d) => (positions.value = positionLines(d)));
  });

  /** The position detail, always with `jobIntentionId` (empty without one). */
  const positionRoute = (row: CompanyPositionItem) => withQuery('/pages/job/jobDetail', { jobId: row.id, jobIntentionId: intention });

  return { company, positions, loading, positionRoute, open: (row: CompanyPositionItem) => void platform.router.open(positionRoute(row)) };
}

/** The recruiter page: the card handed over in `hrUserInfo`, the company's name and the recruiter's positions. */
export function useRecruiterPage() {
  const card = shallowRef<HrUserInfo>({});
  const company = shallowRef<CompanyRecord | null>(null);
  const positions = shallowRef<CompanyPositionItem[]>([]);
  let intention: string | undefined;

  onLoad((q) => {
    // an unreadable record is an empty card; the rest of the page loads all the same
    const c = queryRecord<HrUserInfo>(q.hrUserInfo);
    card.value = c.companyFace ? { ...c, companyFace: $imgReplace(String(c.companyFace)) } : c;
    intention = queryText(q.jobIntentionId);
    const companyId = queryText(q.companyId);
    const userId = queryText(q.userId);
    if (companyId) void dataOf(() => getCompanyInfo({ companyId })).then((d) => (company.value = companyOf(d)));
    if (userId) {
      void dataOf(() => getCompanyUserInfo({ beViewedUserId: userId })).then((d) => (positions.value = positionLines(isRecord(d) ? d.positionInfoList : undefined)));
    }
  });

  /** The position detail, with `jobIntentionId` only when the page has one. */
  const positionRoute = (row: CompanyPositionItem) => withQuery('/pages/job/jobDetail', { jobId: row.id, jobIntentionId: intention });

  return { card, company, positions, positionRoute, open: (row: CompanyPositionItem) => void platform.router.open(positionRoute(row)) };
}
