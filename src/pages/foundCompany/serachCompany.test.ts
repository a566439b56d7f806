/*
 * Covers the way from searching a company to handing it to the recruiter information page, and the
 * company introduction page. In the search tests `open` puts the search page over the recruiter
 * page, `type` and `tap` act on whatever page is on top, and `rows` reads the result list. The
 * faked search answers by name and page number, so the recorded requests show which search each
 * page of results belonged to. The join test relies on the same stack, as its result goes back
 * past the search page.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { held } from '@/features/sms/testing';
import type { ApiReply } from '@/api/types';

const SEARCH = 'common-service/tyc/searchAllCompany';
const EXIST = 'user-service/company/isCompanyExist';

/**
 * Numbers run on across pages of 20: page 2 with n = 5 gives 21 to 25, so rows of different pages
 * never share a name.
 */
const names = (key: string, page: number, n = 20) => Array.from({ length: n }, (_, i) => `${key}公司${(page - 1) * 20 + i + 1}`);

async function open(setup?: (h: Pick<Harness, 'service'>) => void) {
  // The recruiter page has to lie underneath, because joining a company returns to it.
  const h = await mountPage('/pages/foundCompany/recruitInfo', { setup: (x) => setup?.(x) });
  await h.fake.router.open('/pages/foundCompany/serachCompany');
  await h.settle();
  return h;
}
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
async function type(h: Harness, text: string) {
  const input = q(h, '.company-search__input') as HTMLInputElement;
  // A value set by a script is not cut by an input's maxlength, so the test with 50 characters
  // passes only if the page itself shortens the text to 46.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await h.settle();
}
async function tap(h: Harness, text: string) {
  // Takes the first button or list item whose whole trimmed text matches, so part of a company
  // name is not enough; without a match the click throws.
  const el = [...(h.top()?.querySelectorAll('button, li') ?? [])].find((e) => e.textContent?.trim() === text) as HTMLElement;
  el.click();
  await h.settle();
}
const rows = (h: Harness) => [...(h.top()?.querySelectorAll('.company-search__row') ?? [])].map((r) => r.textContent);
async function scrollDown(h: Harness) {
  q(h, '.company-search__list')!.dispatchEvent(new Event('scroll'));
  await h.settle();
}

describe('company search', () => {
  it('refuses a name of one character; the field takes no more than 46', async () => {
    const h = await open();
    await type(h, '启');
    await tap(h, '确定');
    expect(h.fake.toasts).toEqual([{ title: '请输入营业执照上的公司名字', icon: 'none' }]);
    expect(h.requests(SEARCH)).toEqual([]);
    await type(h, '广'.repeat(50));
    expect((q(h, '.company-search__input') as HTMLInputElement).value).toHaveLength(46);
    expect(q(h, '.company-search__count')?.textContent).toBe('46/46');
  });

  it('pages through the matches of the searched name until totalCount, then asks no more', async () => {
    const h = await open(({ service }) => {
      // Page 1 brings 20 names and page 2 brings 5, which reaches the totalCount of 25 and must
      // end the paging.
      service[SEARCH] = (b) => ({ data: names(String(b.key), Number(b.toPage), Number(b.toPage) === 2 ? 5 : 20), totalCount: 25 });
    });
    await type(h, '启航');
    await tap(h, '确定');
    expect(rows(h)).toHaveLength(20);
    // the field changes; the next page is still of the searched name
    await type(h, '别的名字');
    await scrollDown(h);
    expect(h.requests(SEARCH).map((b) => [b.key, b.toPage])).toEqual([['启航', 1], ['启航', 2]]);
    expect(rows(h)).toHaveLength(25);
    expect(q(h, '.company-search__footer')?.textContent).toBe('没有更多了');
    // All 25 rows are loaded, so another scroll must leave the request count at 2.
    await scrollDown(h);
    expect(h.requests(SEARCH)).toHaveLength(2);
  });

  it('"确定" while a page of the former name is out starts the new search and drops that reply', async () => {
    const slow = held<Partial<ApiReply>>();
    const h = await open(({ service }) => {
      // The former name hangs until released while the new one is answered at once, so the replies
      // arrive in the reverse order of the requests.
      service[SEARCH] = (b) => (b.key === '启航' ? slow.promise : { data: names('海纳', 1, 2), totalCount: 2 });
    });
    await type(h, '启航');
    await tap(h, '确定');
    await type(h, '海纳');
    await tap(h, '确定');
    // Were this late reply accepted, its 20 names would land in the list, and its total of 40
    // would take away the end-of-list footer.
    slow.release({ data: names('启航', 1), totalCount: 40 });
    await h.settle();
    expect(h.requests(SEARCH).map((b) => [b.key, b.toPage])).toEqual([['启航', 1], ['海纳', 1]]);
    expect(rows(h)).toEqual(['海纳公司1', '海纳公司2']);
    expect(q(h, '.company-search__footer')?.textContent).toBe('没有更多了');
  });

  it('a search without matches opens the sheet with its empty state', async () => {
    const h = await open(({ service }) => {
      service[SEARCH] = () => ({ data: [], totalCount: 0 });
    });
    await type(h, '不存在');
    await tap(h, '确定');
    expect(q(h, '.company-search__empty')?.textContent).toBe('没有符合条件的公司');
  });

  it('a company on the platform opens the join page with its record; one that is not opens the creation page with its exact name', async () => {
    // Unencoded, the `&` would end the query value and the `#` would start a fragment, so the
    // creation page would get a shortened name.
    const name = '广州A&B#1贸易有限公司';
    const h = await open(({ service }) => {
      service[SEARCH] = () => ({ data: ['深圳海纳百川贸易有限公司', name], totalCount: 2 });
      // Two outcomes lead on from a tapped row: a reply with data opens the join page, and code
      // 2222 opens the creation page.
      service[EXIST] = (b) => (b.companyName === name ? { code: 2222, message: '未入驻' } : { data: { companyId: 2, fullName: b.companyName } });
    });
    await type(h, '贸易');
    await tap(h, '确定');
    await tap(h, '深圳海纳百川贸易有限公司');
    const join = h.fake.router.current()!;
    expect(join.route).toBe('pages/foundCompany/joinCompany');
    expect(JSON.parse(decodeURIComponent(join.query.companyData))).toEqual({ companyId: 2, fullName: '深圳海纳百川贸易有限公司' });
    // Back on the search page the results are still listed, so the second company can be tapped
    // without a new search.
    h.fake.router.back(1);
    await h.settle();
    await tap(h, name);
    const create = h.fake.router.current()!;
    expect(create.route).toBe('pages/foundCompany/createCompany');
    expect(decodeURIComponent(create.query.companyName)).toBe(name);
  });
});

describe('joining a company', () => {
  it('hands the company to the recruiter information page two pages down and sends nothing', async () => {
    const h = await open();
    const seen: unknown[] = [];
    h.fake.events.on('joinCompanyRefresh', (p) => seen.push(p));
    // Of this record only companyId and fullName are passed on, the latter as companyName,
    // together with type 1.
    const rec = { companyId: 2, fullName: '深圳海纳百川贸易有限公司', title: '海纳贸易', logo: '', businessName: ['外贸', '进出口代理'] };
    await h.fake.router.open(`/pages/foundCompany/joinCompany?companyData=${encodeURIComponent(JSON.stringify(rec))}`);
    await h.settle();
    expect([...h.top()!.querySelectorAll('.join-company__tag')].map((t) => t.textContent)).toEqual(['外贸', '进出口代理']);
    await tap(h, '确定加入');
    expect(seen).toEqual([{ companyId: 2, companyName: '深圳海纳百川贸易有限公司', type: 1 }]);
    // The stack was recruiter page, search, join; going back two pages leaves the recruiter page
    // on top.
    expect(h.fake.router.current()?.route).toBe('pages/foundCompany/recruitInfo');
    // Reads of the user record are left out of the count; apart from them, joining may post
    // nothing.
    expect(h.fake.posts.filter((p) => !p.url.includes('getUserDataInfo'))).toEqual([]);
  });
});

describe('company introduction', () => {
  it('shows the record, "暂无" for what is empty, and its navigation icon opens the navigation page', async () => {
    const h = await mountPage('/pages/foundCompany/companyInfo?companyId=2', {
      setup: ({ service }) => {
        service['user-service/company/getCompanyInfo'] = () => ({
          data: { companyId: 2, fullName: '深圳海纳百川贸易有限公司', staffNumStr: '20-99人', financeStr: '未融资', businessName: ['外贸'], introduce: '',
            workAddress: '深圳市南山区科技园', workHouse: '10栋#1508', longitude: '113.95153', latitude: '22.52811', companyWebsite: '' },
        });
      },
    });
    expect(h.requests('user-service/company/getCompanyInfo')[0]).toMatchObject({ companyId: '2' });
    // The order is introduction, address, website. The first and last are empty strings and show
    // 暂无, and the address is workAddress and workHouse joined without a space.
    expect([...h.top()!.querySelectorAll('.company-info__text')].map((t) => t.textContent)).toEqual(['暂无', '深圳市南山区科技园10栋#1508', '暂无']);
    expect(h.top()!.querySelector('.company-info__scale')?.textContent).toBe('20-99人 | 未融资');
    (h.top()!.querySelector('.company-info__nav') as HTMLElement).click();
    await h.settle();
    const nav = h.fake.router.current()!;
    expect(nav.route).toBe('pages/search/mapNavigation');
    // The `#` in the house number must survive the trip through the query, or the name would stop
    // at 10栋.
    expect(decodeURIComponent(nav.query.name)).toBe('深圳市南山区科技园10栋#1508');
    expect(nav.query.latitude).toBe('22.52811');
  });
});
