/*
 * Drives the company member page through a mounted app whose router, storage, modals and service
 * replies are faked. open() puts the page on a stack of three, press() answers a confirmation and
 * clicks a button in one member's row, and bottom() fires the scroll event that asks for another
 * page. The tests then compare the requests sent with the rows, toasts, storage and route stack
 * left behind. An answer has to be queued before the click that opens its modal, and h.settle()
 * has to run before results of a request are read.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const LIST = 'user-service/company/getCompanyMemberList';
const DEL = 'user-service/company/delCompanyMember';
const TRANSFER = 'user-service/company/transferCompanySuperAdministrator';
const USER = 'user-service/user/getUserDataInfo';

/**
 * Role 3 is an ordinary member and role 1 the super administrator. The phone ends in the last four
 * digits of the id, so member(13002) gets 13730003002, the number the first test expects in its
 * row.
 */
const member = (userId: number, companyRole = 3) => ({
  userId, companyId: 13000, companyFace: `https://x/${userId}.png`, companyTrueName: `成员${userId}`, position: '专员',
  companyEmail: `m${userId}@x.com`, phone: `1373000${String(userId).slice(-4)}`, companyRole,
});
/**
 * One super administrator plus 19 ordinary members, ids 13001 to 13020, which makes the 20 rows of
 * page 1. The first id is also that of the logged-in user in storage.
 */
const PAGE_ONE = [member(13001, 1), ...Array.from({ length: 19 }, (_, i) => member(13002 + i))];

/** The member page over the company home page, over the page that opened it. */
async function open(service: Record<string, ServiceHandler> = {}) {
  // The page mounted first stays at the bottom of the stack, so a test can tell a return past the
  // company home page from a return to it.
  const h = await mountPage('/pages/setter/reply', {
    setup: (x) => {
      x.fake.storage.set('token', 'tok');
      x.fake.storage.set('qzhUserInfo', { id: 13001, role: 1, companyId: 13000, companyRole: 1 });
      x.service['user-service/company/getCompanyInfo'] = () => ({ data: { companyId: 13000 } });
      x.service[LIST] = (b) => ({ data: b.toPage === 1 ? PAGE_ONE : [] });
      // Assigned after the defaults, so a handler passed by a test replaces the default for the
      // same path, as the paging test does with LIST.
      Object.assign(x.service, service);
    },
  });
  await h.fake.router.open('/pages/personalCenter/companyHomePage?companyId=13000');
  await h.fake.router.open('/pages/personalCenter/companyMember');
  await h.settle();
  return h;
}
const ids = (h: Harness) => [...h.top()!.querySelectorAll('[data-member]')].map((r) => Number(r.getAttribute('data-member')));
/**
 * The cast hides a null: for an id without a row this returns null, and press() then throws
 * instead of passing silently.
 */
const rowOf = (h: Harness, id: number) => h.top()!.querySelector(`[data-member="${id}"]`) as HTMLElement;
async function press(h: Harness, id: number, text: string, confirm = true) {
  // Queued before the click because the click is what opens the modal. Passing false stands for
  // the user cancelling.
  h.fake.modalAnswers.push(confirm);
  // The text has to match the whole label; a row without such a button makes the click throw.
  [...rowOf(h, id).querySelectorAll('button')].find((b) => b.textContent === text)!.click();
  await h.settle();
}
async function bottom(h: Harness) {
  h.fake.router.fire('reachBottom');
  await h.settle();
}

describe('company members', () => {
  it('shows each member; the super administrator carries the label, every other row the two buttons', async () => {
    const h = await open();
    expect(h.requests(LIST)).toEqual([expect.objectContaining({ toPage: 1 })]);
    expect(ids(h)).toHaveLength(20);
    expect(rowOf(h, 13001).querySelector('.members__label')?.textContent).toBe('超级管理员');
    expect(rowOf(h, 13001).querySelectorAll('button')).toHaveLength(0);
    expect([...rowOf(h, 13002).querySelectorAll('.members__name, .members__line, button')].map((e) => e.textContent)).toEqual([
      '成员13002丨专员', '简历邮箱：m13002@x.com', '联系电话：13730003002', '删除', '设置为超级管理员',
    ]);
    (rowOf(h, 13002).querySelector('.members__who') as HTMLElement).click();
    const url = h.fake.router.log.at(-1)!.url;
    expect(url.split('?')[0]).toBe('/pages/job/companyPosition');
    // Parsing the query undoes the URL encoding, so the member passed as JSON can be compared as
    // an object with member(13002), field by field.
    const query = new URLSearchParams(url.split('?')[1]);
    expect([query.get('companyId'), query.get('userId'), JSON.parse(query.get('hrUserInfo')!)]).toEqual(['13000', '13002', member(13002)]);
  });

  it('pages at the bottom: a failed page is asked for again, an empty page ends the list', async () => {
    let fail = true;
    const h = await open({
      // The comma expression clears the flag before rejecting, so page 2 fails on its first
      // request and succeeds on the second. Page 3 and later are empty.
      [LIST]: (b) => (b.toPage === 1 ? { data: PAGE_ONE } : b.toPage === 2 && fail ? ((fail = false), Promise.reject({ errMsg: 'request:fail' })) : { data: b.toPage === 2 ? [member(13050)] : [] }),
    });
    // Four scrolls give three requests: page 2 fails, page 2 is repeated and adds 13050, page 3
    // comes back empty, and the fourth scroll sends nothing. With the opening request that is 1,
    // 2, 2, 3.
    await bottom(h);
    await bottom(h);
    await bottom(h);
    await bottom(h);
    expect(h.requests(LIST).map((b) => b.toPage)).toEqual([1, 2, 2, 3]);
    expect(ids(h).at(-1)).toBe(13050);
    expect(ids(h)).toHaveLength(21);
  });

  it('"删除" asks first; confirmed, exactly that row goes and later rows keep their order; a refusal keeps it', async () => {
    // The handler reads this variable when it is called, so reassigning it later turns the same
    // service from accepting to refusing.
    let answer: Record<string, unknown> = { code: 0 };
    const h = await open({ [DEL]: () => answer, [LIST]: (b) => ({ data: b.toPage === 1 ? PAGE_ONE : b.toPage === 2 ? [member(13050), member(13051)] : [] }) });
    await press(h, 13005, '删除', false);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否删除该职员？删除后该职员将不能以公司名义招聘。' });
    expect(h.requests(DEL)).toEqual([]);
    await press(h, 13005, '删除');
    expect(h.requests(DEL)).toEqual([expect.objectContaining({ delUserId: 13005 })]);
    await bottom(h);
    // Page 2 is loaded after the deletion, so this also shows that removing a row does not disturb
    // paging: 20 rows less 13005 plus two new ones, in their old order.
    expect(ids(h)).toEqual(PAGE_ONE.map((m) => m.userId).filter((id) => id !== 13005).concat(13050, 13051));
    answer = { code: 1, message: '无权删除' };
    await press(h, 13006, '删除');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '无权删除', duration: 5000 });
    expect(ids(h)).toContain(13006);
  });

  it('a confirmed transfer reloads the record into store and storage and goes back past the home page', async () => {
    // The reloaded record has companyRole 2 while storage starts with 1, so finding 2 afterwards
    // proves that the reply was written.
    const h = await open({ [TRANSFER]: () => ({ code: 0 }), [USER]: () => ({ data: { id: 13001, role: 1, companyId: 13000, companyRole: 2 } }) });
    await press(h, 13003, '设置为超级管理员', false);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否转让超级管理员，转让后您将不能管理公司成员', cancelText: '取消', confirmText: '确定' });
    expect(h.requests(TRANSFER)).toEqual([]);
    await press(h, 13003, '设置为超级管理员');
    expect(h.requests(TRANSFER)).toEqual([expect.objectContaining({ acceptUserId: 13003 })]);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ companyRole: 2 });
    expect(h.store.state.userInfo).toMatchObject({ companyRole: 2 });
    // Both the member page and the company home page are gone from the stack; a single step back
    // would have left the home page on top.
    expect(h.fake.router.stack().map((p) => p.route)).toEqual(['pages/setter/reply']);
  });

  it('a refused transfer is toasted; after a transfer whose record did not reload the page stays without buttons', async () => {
    let answer: Record<string, unknown> = { code: 1, message: '该成员不存在' };
    const h = await open({ [TRANSFER]: () => answer, [USER]: () => ({ code: 1, message: '系统繁忙' }) });
    await press(h, 13003, '设置为超级管理员');
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '该成员不存在' })]);
    // The transfer now succeeds but the USER request is still refused, so the new role cannot be
    // read. The page stays open and takes the buttons away, while storage keeps companyRole 1.
    answer = { code: 0 };
    await press(h, 13003, '设置为超级管理员');
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/companyMember');
    expect(h.top()!.querySelectorAll('[data-member] button')).toHaveLength(0);
    expect(h.fake.storage.get('qzhUserInfo')).toMatchObject({ companyRole: 1 });
  });
});
