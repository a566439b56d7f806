/*
 * Checks the company's home page: the header line, the member faces, the sections shown only when
 * filled, and what each company role may open. The role comes from the stored user and the company
 * from the service, and both are read again when the page is shown after another one. The open
 * helper takes a role and a record and puts the page on top of another one.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const INFO = 'user-service/company/getCompanyInfo';
const FULL = {
  companyId: 13000, fullName: '深圳远帆国际物流有限公司', logo: 'https://x/logo.png', staffNumStr: '20-99人', financeStr: 'B轮',
  businessName: ['海外仓', '进出口代理'], introduce: '跨境物流', companyWebsite: 'https://yuanfan.example', workAddress: '深圳市南山区', workHouse: 'B栋8楼',
  memberList: [{ userId: 1, companyFace: 'https://x/1.png' }, { userId: 2, companyFace: 'https://x/2.png' }],
};

async function open(role: number, company: Record<string, unknown> = FULL) {
  const h = await mountPage('/pages/setter/reply', {
    setup: ({ fake, service }) => {
      // The company role under test is set here; role, which stays 1, is a different field.
      fake.storage.set('qzhUserInfo', { id: 13001, role: 1, companyId: 13000, companyRole: role });
      service[INFO] = () => ({ data: company });
    },
  });
  await h.fake.router.open('/pages/personalCenter/companyHomePage?companyId=13000');
  await h.settle();
  return h;
}
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
/**
 * Lists the blocks in document order, so the comparisons check their order as well as their
 * presence.
 */
const blocks = (h: Harness) => [...h.top()!.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'));
const tap = async (h: Harness, el: Element | null) => {
  (el as HTMLElement).click();
  await h.settle();
};

describe('company home page', () => {
  it('shows the header with the role label, the faces and the three sections, loaded with the members', async () => {
    const h = await open(1);
    expect(h.requests(INFO)).toEqual([expect.objectContaining({ companyId: '13000', searchType: 2 })]);
    // The line joins staff size, industry and financing. Only the first of the two industries
    // appears.
    expect(q(h, '.company-home__line')?.textContent).toBe('20-99人丨海外仓丨B轮');
    expect(q(h, '[data-field="role"]')?.textContent).toBe('超级管理员');
    expect(h.top()!.querySelectorAll('.company-home__face')).toHaveLength(2);
    expect(blocks(h)).toEqual(['header', 'members', 'introduce', 'website', 'address']);
    // Place and house number are joined without a separator.
    expect(q(h, '[data-block="address"] p')?.textContent).toBe('深圳市南山区B栋8楼');
    await tap(h, q(h, '[data-block="members"]'));
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/companyMember');
  });

  // Both lesser roles see the faces but may not open the member page; the refusal does not extend
  // to editing.
  it.each([
    [2, '管理员'],
    [3, '员工'],
  ])('role %s (%s) is refused the members with a toast, and still edits', async (role, label) => {
    const h = await open(role);
    expect(q(h, '[data-field="role"]')?.textContent).toBe(label);
    await tap(h, q(h, '[data-block="members"]'));
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '抱歉你不是超级管理员，无权查看公司成员！', icon: 'none' })]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/companyHomePage');
    await tap(h, q(h, '.van-nav-bar__right'));
    // The refused tap leaves the route unchanged, and the right side of the bar then opens the
    // data page for the same company.
    expect(h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/personalCenter/businessManage?companyId=13000' });
  });

  it('a company without introduction, website or address shows none of them; a later show rereads role and record', async () => {
    // Without a financing text the label comes from the code, and 0 must give 未融资. The empty
    // industry list leaves its place blank, hence the two separators in a row.
    const h = await open(1, { ...FULL, introduce: '', companyWebsite: undefined, workAddress: '', financeStr: undefined, finance: 0, businessName: [] });
    expect(blocks(h)).toEqual(['header', 'members']);
    expect(q(h, '.company-home__line')?.textContent).toBe('20-99人丨丨未融资');
    // The role changes in storage while the page is alive, so the new label can appear only if the
    // page reads storage again on its next show.
    h.fake.storage.set('qzhUserInfo', { id: 13001, role: 1, companyId: 13000, companyRole: 2 });
    await h.fake.router.open('/pages/setter/reply');
    h.fake.router.back(1);
    await h.settle();
    expect(q(h, '[data-field="role"]')?.textContent).toBe('管理员');
    // One load for the first show and one for the return.
    expect(h.requests(INFO)).toHaveLength(2);
  });
});
