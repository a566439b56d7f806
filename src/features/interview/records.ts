// The interview records of the calendar's record page and of the job seeker's schedule and full record:
// one map from a date header to that date's interviews, its dates in the order they first arrived.
//
// A reply is merged date by date: within a date, rows are matched by `id` (the same id replaced, new ones
// added), so a date that a later page continues keeps the rows of the earlier page and a page-1 refresh
// shows no row twice; an interview that a reply lists under another date leaves its old one. Each date's
// rows are kept sorted by `interviewTime` as text (equal times keep their order).
//
// For drawing, the dates come in groups: every reply that brings new dates appends one group of them, and
// each date's rows are one ref that a merge replaces, so a page only redraws the dates it touched.
import { markRaw, shallowReactive, shallowRef, type ShallowRef } from 'vue';
import type { Id, InterviewRecord } from '@/api/models';
import type { ApiReply } from '@/api/types';
import type { InterviewPageReq } from '@/api/job-service';
import { salaryText } from '@/common/format';
import { createPagedList, type PagedList } from '@/common/paged';
import { readRecords } from '@/common/query';
import { INTERVIEW_ROW } from '@/api/readers';
import { listStatusLabel } from './status';
import { acceptInvitationRoute, recruiterValues, waitingInterviewRoute } from './query';

export interface RecordDay {
  readonly date: string;
  /** The date's rows in time order; replaced, never changed in place. */
  readonly rows: ShallowRef<readonly InterviewRecord[]>;
}

export interface InterviewRecords {
  /** The dates held, in groups of arrival; `rows` counts the rows of all dates. */
  readonly state: { readonly groups: readonly (readonly RecordDay[])[]; readonly rows: number };
  /** Merges the `data` of a reply; anything but an object of lists adds nothing. */
  merge(data: unknown): void;
  /** Forgets every date. */
  clear(): void;
  /** `interviewTime` of the last row of the last date that has rows; undefined with no rows. */
  cursor(): string | undefined;
}

const timeOf = (r: InterviewRecord) => (typeof r.interviewTime === 'string' ? r.interviewTime : '');
const byTime = (a: InterviewRecord, b: InterviewRecord) => {
  const x = timeOf(a);
  const y = timeOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The identity of a row: its id, else (no id to match) the whole row as text. */
function keyOf(r: InterviewRecord): string {
  const id = r.id;
  if (id !== undefined && id !== null && id !== '') return `#${String(id)}`;
  try {
    return `=${JSON.stringify(r)}`;
  } catch {
    return `=${Math.random()}`;
  }
}

/** The rows of a date, each field read by its kind; entries that are no record are left out. */
export const interviewRows = (v: unknown): InterviewRecord[] => readRecords(v, INTERVIEW_ROW);

export function createInterviewRecords(): InterviewRecords {
  const state = shallowReactive({ groups: shallowReactive<RecordDay[][]>([]), rows: 0 });
  const days = new Map<string, RecordDay>();
  /** Which date holds each row. */
  const where = new Map<string, RecordDay>();
  /** The last date of the last group. */
  let last: RecordDay | undefined;

  function set(day: RecordDay, rows: InterviewRecord[]) {
    state.rows += rows.length - day.rows.value.length;
    day.rows.value = markRaw(rows);
  }

  function merge(data: unknown) {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    const added: RecordDay[] = [];
    /** Dates that held a row this reply lists under another date. */
    const left = new Set<RecordDay>();
    for (const [date, value] of Object.entries(data as Record<string, unknown>)) {
      let day = days.get(date);
      if (!day) {
        day = { date, rows: shallowRef(markRaw([])) };
        days.set(date, day);
        added.push(day);
      }
      const next = day.rows.value.slice();
      const at = new Map(next.map((r, i) => [keyOf(r), i]));
      for (const row of interviewRows(value)) {
        const key = keyOf(row);
        const held = where.get(key);
        if (held && held !== day) left.add(held);
        const i = at.get(key);
        if (i === undefined) {
          at.set(key, next.length);
          next.push(row);
        } else next[i] = row;
        where.set(key, day);
      }
      set(day, next.sort(byTime));
    }
    // each row stays only under the date it was listed under last: one pass over each date it left
    for (const day of left) {
      const rows = day.rows.value.filter((r) => where.get(keyOf(r)) === day);
      if (rows.length !== day.rows.value.length) set(day, rows);
    }
    if (added.length) {
      state.groups.push(markRaw(added));
      last = added[added.length - 1];
    }
  }

  function clear() {
    days.clear();
    where.clear();
    last = undefined;
    state.groups.splice(0);
    state.rows = 0;
  }

  function cursor(): string | undefined {
    if (last && last.rows.value.length) return timeOf(last.rows.value[last.rows.value.length - 1]) || undefined;
    // the last date lost its rows: the last row of the dates before it
    for (let g = state.groups.length - 1; g >= 0; g--) {
      const group = state.groups[g];
      for (let d = group.length - 1; d >= 0; d--) {
        const rows = group[d].rows.value;
        if (rows.length) return timeOf(rows[rows.length - 1]) || undefined;
      }
    }
    return undefined;
  }

  return { state, merge, clear, cursor };
}

/**
 * The pages of a paged list of interviews, merged into `records`: page 1 without a time, every later page
 * after the time of the last row held. `answered` hears every page taken and every failure.
 */
export function createRecordPages(
  records: InterviewRecords,
  send: (body: InterviewPageReq) => Promise<ApiReply<unknown>>,
  answered: () => void,
): PagedList<never> {
  return createPagedList<never>({
    send(toPage) {
      const time = toPage > 1 ? records.cursor() : undefined;
      return send(time === undefined ? { toPage } : { toPage, time }).catch((e: unknown) => {
        answered();
        console.log('interviews not loaded', (e as { message?: string })?.message ?? '');
        throw e;
      });
    },
    onPage(reply) {
      records.merge(reply.data);
      answered();
    },
    rowsOf: () => [],
  });
}

/** The pay of a row: "面议" when a bound is 0 or missing, else "8k-12k". */
export function recordPay(row: Pick<InterviewRecord, 'startPay' | 'endPay'>): string {
  return salaryText(row.startPay, row.endPay, undefined, { unit: 'k' });
}

/** The clock part of `interviewTime`: the text after its first blank; empty without one. */
export function clockPart(time: unknown): string {
  if (typeof time !== 'string') return '';
  const i = time.indexOf(' ');
  return i < 0 ? '' : time.slice(i + 1);
}

/** The status text of a row; none outside the known codes. */
export const recordStatus = (row: InterviewRecord) => listStatusLabel(row.status);

/** What `hrInvitationInterviewInfo` answers for a row of the recruiter. */
export interface InterviewIdentity {
  recruitPositionId?: Id | null;
  resumeJobIntentionId?: Id | null;
  recruitPositionTitle?: string | null;
  companyTitle?: string | null;
  hrPosition?: string | null;
  resumeUserId?: Id | null;
  companyImAccount?: string | null;
  personalImAccount?: string | null;
}

/** The recruiter's interview page for a row's identifiers (own account = `companyImAccount`). */
export function recruiterRecordRoute(info: InterviewIdentity): string {
  return waitingInterviewRoute(recruiterValues({
    recruitPositionTitle: info.recruitPositionTitle,
    resumeJobIntentionId: info.resumeJobIntentionId,
    resumeUserId: info.resumeUserId,
    recruitPositionId: info.recruitPositionId,
    companyTitle: info.companyTitle,
    hrPosition: info.hrPosition,
    sendUserAccount: info.companyImAccount,
    receiveUserAccount: info.personalImAccount,
  }));
}

const text = (v: unknown): string | undefined => (v === undefined || v === null || v === '' ? undefined : String(v));

/** The job seeker's answer page for a row (own account = `personalImAccount`). */
export function seekerRecordRoute(row: InterviewRecord): string {
  return acceptInvitationRoute({
    id: text(row.id) ?? '',
    companyTitle: text(row.companyTitle),
    hrPosition: text(row.hrPosition),
    recruitPositionTitle: text(row.recruitPositionTitle),
    receiveUserAccount: text(row.companyImAccount),
    sendUserAccount: text(row.personalImAccount),
    hrUserId: text(row.hrUserId),
  });
}
