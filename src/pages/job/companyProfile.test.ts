/*
 * Mounts the company profile and the recruiter page with scripted replies and checks what they
 * draw, what they request and which page a tap opens. `open` keeps the mounted harness in the
 * shared `h`, which the helpers read and `afterEach` unmounts. A test that mounts twice must
 * therefore unmount the first page itself before calling `open` again. Navigation is judged by the
 * router's log of opened addresses, not by the contents of the page that follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import { parseUrl } from '@/platform/router';
import { encodeRecord } from '@/common/query';

const INFO = 'user-service/company/getCompanyInfo';
const RECRUITS = 'job-service/recruit/getCompanyRecruitList';
const HR = 'user-service/company/getCompanyUserInfo';
const LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

let h: Harness;
// The optional call covers a first mount that fails before `h` has been assigned.
afterEach(() => h?.unmount());

/**
 * The coordinates are strings and are expected to reach the navigation page unchanged. Address and
 * house number are separate fields that the page joins without a separator.
 */
const COMPANY = {
  id: 1, fullName: '广州启航跨境电商有限公司', logo: '', staffNumStr: '100-499人', financeStr: 'A轮', introduce: '专注亚马逊\n自有品牌',
  workAddress: '广州市天河区华夏路10号', workHouse: '23楼2301', companyWebsite: 'https://www.qihang.example', latitude: '23.12244', longitude: '113.32331',
};
/**
 * One line with a pay range and one with zeros: 3 and 5 are shown as "3k-5k", 0 and 0 as "面议".
 */
const LINES = [
  { id: 501, position: '亚马逊运营专员', startPay: 3, endPay: 5, workCity: '广州市' },
  { id: 502, position: '售后专员', startPay: 0, endPay: 0, workCity: '深圳市' },
];

/**
 * `setup` runs after the session and the handlers are in place, so a test can still override them,
 * for instance to refuse a permission before the page starts.
 */
async function open(url: string, service: Record<string, ServiceHandler>, setup?: (h: Pick<Harness, 'fake'>) => void) {
  h = await mountPage(url, {
    setup: (x) => {
      x.fake.storage.set('qzhUserInfo', { id: 1001, role: 0 });
      x.fake.storage.set('token', 'tok-1');
      Object.assign(x.service, service);
      setup?.(x);
    },
  });
  return h;
}
const el = () => h.top() as HTMLElement;
/**
 * null means the element is absent and '' that it is there but blank; the tests rely on this to
 * tell a hidden block from an empty one.
 */
const text = (sel: string) => el().querySelector(sel)?.textContent?.trim() ?? null;
/**
 * Mounting the page under test does not count as an 'open' entry, so an empty list means that no
 * tap led anywhere.
 */
const opened = () => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));
async function click(sel: string, i = 0) {
  el().querySelectorAll<HTMLElement>(sel)[i].click();
  await h.settle();
}
/**
 * Replies without a code count as successful; the refusals further down carry code 1.
 */
const profile = { [INFO]: () => ({ data: COMPANY }), [RECRUITS]: () => ({ data: LINES }) };

describe('company profile', () => {
  it('shows the header, the information blocks and the first page of positions, "面议" and "3k-5k"', async () => {
    await open('/pages/job/companyProfile?companyId=1&id=801&userId=2001', profile);
    // The address gives the company id as text, and it is passed on as '1'. `objectContaining`
    // leaves any further request fields unchecked.
    expect([h.requests(INFO), h.requests(RECRUITS)]).toEqual([[expect.objectContaining({ companyId: '1' })], [expect.objectContaining({ companyId: '1', toPage: 1 })]]);
    expect([text('.company-profile__name'), text('.company-profile__scale'), text('[data-tab="positions"]')]).toEqual(['广州启航跨境电商有限公司', '100-499人 | A轮', '职位招聘（2）']);
    expect([text('[data-block="introduce"] p'), text('[data-block="address"] p'), text('[data-block="website"] p')])
      .toEqual(['专注亚马逊\n自有品牌', '广州市天河区华夏路10号23楼2301', 'https://www.qihang.example']);
    // The website is shown as plain text, not as a link.
    expect(el().querySelector('[data-block="website"] a')).toBeNull();
    await click('[data-tab="positions"]');
    // Whitespace is stripped first, so the comparison depends on the order of the texts in a row
    // and not on the template's spacing.
    expect([...el().querySelectorAll('[data-row="company-position"]')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['亚马逊运营专员广州市3k-5k', '售后专员深圳市面议']);
  });

  it.each([
    ['with an id it goes on as jobIntentionId', 'companyId=1&id=801', '801'],
    ['without one the key is sent empty', 'companyId=1', ''],
    ['"undefined" counts as none', 'companyId=1&id=undefined', ''],
  ])('a position opens its detail: %s', async (_, query, intention) => {
    await open(`/pages/job/companyProfile?${query}`, profile);
    await click('[data-tab="positions"]');
    await click('[data-row="company-position"]', 1);
    expect(opened().map((u) => u.query)).toEqual([{ jobId: '502', jobIntentionId: intention }]);
    // The raw address is checked too, so that an empty intention is seen to be sent as a key
    // without a value and not dropped.
    expect(h.fake.router.log.at(-1)?.url).toContain(`jobIntentionId=${intention}`);
  });

  it('absent blocks stay hidden, and "导航" without an address does nothing; failed replies leave the page empty without a toast', async () => {
    await open('/pages/job/companyProfile?companyId=1', {
      [INFO]: () => ({ data: { ...COMPANY, introduce: '', companyWebsite: undefined, workAddress: '', workHouse: '' } }),
      [RECRUITS]: () => ({ code: 1, message: '系统错误', data: null }),
    });
    expect([el().querySelector('[data-block="introduce"]'), el().querySelector('[data-block="website"]'), text('[data-tab="positions"]')]).toEqual([null, null, '职位招聘（0）']);
    await click('[data-action="navigate"]');
    // No permission request either: the missing address stops the tap before the location is asked
    // for.
    expect([h.fake.permissionRequests, opened(), h.fake.toasts]).toEqual([[], [], []]);
    h.unmount();

    // Covers both ways to fail, a refusal code and a rejected call. The name and scale elements
    // remain but are blank, hence '' and not null.
    await open('/pages/job/companyProfile?companyId=1', { [INFO]: () => ({ code: 1, message: '公司不存在', data: null }), [RECRUITS]: () => Promise.reject(new Error('offline')) });
    expect([text('.company-profile__name'), text('.company-profile__scale'), text('[data-tab="positions"]'), h.fake.toasts]).toEqual(['', '', '职位招聘（0）', []]);
  });

  it('no companyId: nothing is asked', async () => {
    // The `id` parameter must not be taken for the company id.
    await open('/pages/job/companyProfile?id=801', profile);
    expect([h.requests(INFO).length, h.requests(RECRUITS).length]).toEqual([0, 0]);
  });

  it('"导航" asks for the location alone and, granted, opens the navigation page with the address and house number', async () => {
    await open('/pages/job/companyProfile?companyId=1', profile);
    await click('[data-action="navigate"]');
    expect(h.fake.permissionRequests).toEqual([LOCATION]);
    const [nav] = opened();
    // The name is still encoded after `parseUrl`, so whoever reads this query has to decode it
    // once more.
    expect([nav.route, nav.query]).toEqual(['pages/search/mapNavigation', { latitude: '23.12244', longitude: '113.32331', name: encodeURIComponent('广州市天河区华夏路10号23楼2301') }]);
    expect(el().querySelector('[data-permission-panel]')).toBeNull();
  });

  it('a refused permission: the explainer\'s toast and no navigation', async () => {
    // 0 stands for refused and has to be set before the tap, which is when the page asks.
    await open('/pages/job/companyProfile?companyId=1', profile, ({ fake }) => (fake.permissions[LOCATION] = 0));
    await click('[data-action="navigate"]');
    expect([h.fake.toasts.map((t) => t.title), opened()]).toEqual([['你已经拒绝本次申请'], []]);
  });
});

describe('recruiter page', () => {
  // The card travels inside the page address; only the company and the recruiter's positions are
  // requested.
  const card = { userId: 2001, companyFace: 'https://cdn.example/f.jpg', companyTrueName: '王佳琪', position: '招聘总监', imAccountCompanyId: '30000000000002001' };
  const recruiter = { [INFO]: () => ({ data: COMPANY }), [HR]: () => ({ data: { positionInfoList: LINES } }) };

  it('shows the card with the company name and the recruiter\'s positions; a row passes the job intention it was opened with', async () => {
    await open(`/pages/job/companyPosition?companyId=1&userId=2001&hrUserInfo=${encodeRecord(card)}&jobIntentionId=801`, recruiter);
    // The `userId` of the address goes out as `beViewedUserId`, not the id 1001 of the signed-in
    // user.
    expect(h.requests(HR)).toEqual([expect.objectContaining({ beViewedUserId: '2001' })]);
    expect([text('.company-position__name'), text('.company-position__company'), text('[data-block="positions-label"]')])
      .toEqual(['王佳琪招聘总监', '广州启航跨境电商有限公司', '职位招聘（2）']);
    expect(el().querySelector('.company-position__face')?.getAttribute('src')).toBe('https://cdn.example/f.jpg');
    expect(el().querySelectorAll('[data-row="company-position"]')[1].textContent).toContain('面议');
    await click('[data-row="company-position"]');
    expect(opened().map((u) => u.query)).toEqual([{ jobId: '501', jobIntentionId: '801' }]);
  });

  it.each([
    ['without jobIntentionId', ''],
    ['with an empty one', '&jobIntentionId='],
  ])('%s the position detail opens without the key', async (_, extra) => {
    await open(`/pages/job/companyPosition?companyId=1&userId=2001&hrUserInfo=${encodeRecord(card)}${extra}`, recruiter);
    await click('[data-row="company-position"]');
    // The whole address is compared because this page leaves the key out when there is no
    // intention, unlike the company profile, which sends it empty.
    expect(h.fake.router.log.at(-1)?.url).toBe('/pages/job/jobDetail?jobId=501');
  });

  it('an unreadable card stays empty and the rest loads; refused replies leave their parts empty without a toast', async () => {
    // The value ends in the cut-off escape "%A", which `decodeURIComponent` rejects with an error.
    // The page has to catch that: the name stays blank and the default face is used, while company
    // and positions still load.
    await open('/pages/job/companyPosition?companyId=1&userId=2001&hrUserInfo=%7B%22companyTrueName%22%3A%E0%A4%A', recruiter);
    expect([text('.company-position__name'), el().querySelector('img.company-position__face')?.getAttribute('src'), text('.company-position__company'), text('[data-block="positions-label"]')])
      .toEqual(['', '/static/default-face.svg', '广州启航跨境电商有限公司', '职位招聘（2）']);
    h.unmount();

    await open(`/pages/job/companyPosition?companyId=1&userId=2001&hrUserInfo=${encodeRecord(card)}`, {
      [INFO]: () => ({ code: 1, message: '公司不存在', data: null }),
      [HR]: () => ({ code: 1, message: '该招聘者不存在', data: null }),
    });
    expect([text('.company-position__company'), text('[data-block="positions-label"]'), h.fake.toasts]).toEqual(['', '职位招聘（0）', []]);
  });
});

describe('a company reply whose logo is a number', () => {
  // A number has no string methods, so handling the logo as text could throw and take the whole
  // page down.
  const odd = { ...COMPANY, logo: 12345 };
  it.each([
    ['the company profile', '/pages/job/companyProfile?companyId=1', '.company-profile__name', '[data-tab="positions"]', { [INFO]: () => ({ data: odd }), [RECRUITS]: () => ({ data: LINES }) }],
    ['the recruiter page', '/pages/job/companyPosition?companyId=1&userId=2001&hrUserInfo=%7B%7D', '.company-position__company', '[data-block="positions-label"]', { [INFO]: () => ({ data: odd }), [HR]: () => ({ data: { positionInfoList: LINES } }) }],
  ])('%s draws without a logo', async (_, url, name, positions, service) => {
    await open(url, service);
    // The name and the count of 2 show that the rest was drawn, and the selector that the number
    // was not used as a picture address.
    expect([text(name), el().querySelector('img[src="12345"]'), text(positions)]).toEqual(['广州启航跨境电商有限公司', null, '职位招聘（2）']);
  });
});
