// Test driver of the company data editors: an editor opened over the company data page of company 13000,
// with the editor's answers to that page collected.
import { mountPage, type Harness } from '@/test/harness';
import type { ApiReply } from '@/api/types';

export const EDIT_COMPANY = 'user-service/company/editCompanyInfo';

type Setup = NonNullable<NonNullable<Parameters<typeof mountPage>[1]>['setup']>;

/**
 * Opens `url` over the company data page. The save answers `edit` (success when absent); `setup` adds
 * to the fake platform and service before the pages mount.
 */
export async function openCompanyEditor(url: string, opts: { edit?: Partial<ApiReply>; setup?: Setup } = {}) {
  const h = await mountPage('/pages/personalCenter/businessManage?companyId=13000', {
    setup: (s) => {
      s.service['user-service/company/getCompanyInfo'] = () => ({ data: { companyId: 13000 } });
      s.service[EDIT_COMPANY] = () => opts.edit ?? { code: 0 };
      opts.setup?.(s);
    },
  });
  const answers: unknown[] = [];
  h.fake.events.on('editCompanyInfo', (p) => answers.push(p));
  await h.fake.router.open(url);
  await h.settle();
  return { h, answers };
}

/** Taps "保存" at the right of the navigation bar. */
export async function saveFromBar(h: Harness) {
  (h.top()!.querySelector('.van-nav-bar__right') as HTMLElement).click();
  await h.settle();
}

export const topRoute = (h: Harness) => h.fake.router.current()?.route;
