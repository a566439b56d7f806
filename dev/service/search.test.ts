// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn, callService } from './testing';

// the search tests only read: one service for the file
const standIn = useStandIn({ once: true });
const { call } = standIn;
const COMPANIES = 'job-service/recruit/searchCompanyRecruitPositionList';
const CANDIDATES = 'job-service/resume/getResumeJobIntentionList';

/**
 * Lists just the reply fields the tests read. `staffNum` is a display text here, while the filter
 * of the same name takes a code.
 */
type Company = { companyId: number; companyTitle: string; staffNum: string; business: string[]; positionList: { position: string; startPay: number; workYear: string }[] };
/**
 * Defaults to the first page of search type 1. The body is spread last, so a test can override
 * either, as the paging check does with `toPage: 2`.
 */
const companies = async (body: Record<string, unknown>) => ((await call(COMPANIES, { toPage: 1, searchType: 1, ...body })).data as Company[]);

describe('company search', () => {
  // Titles are compared in order, so both the filter and the sorting are pinned. `cityId` takes a
  // city or a district: Lazada finds four companies, 4403 narrows them to two, and 440106 to one.
  // Several codes in one filter are joined by commas, and an empty key leaves the filters to
  // decide alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a company name matches', { key: '美居' }, ['美居外贸']],
    ['a position title matches; companies in id order', { key: 'Lazada' }, ['启航跨境', '海纳贸易', '星链出海', '优品供应链']],
    ['a city', { key: 'Lazada', cityId: 4403 }, ['海纳贸易', '星链出海']],
    ['a district', { key: 'Lazada', cityId: 440106 }, ['启航跨境']],
    ['scale and financing', { key: '', staffNum: '1', finance: '0,1' }, ['海纳贸易', '华贸进出口', '美居外贸']],
    ['industry', { key: '', business: '401,501' }, ['优品供应链', '美居外贸']],
    ['nothing matches', { key: 'zzz' }, []],
  ])('%s', async (_, body, titles) => {
    expect((await companies(body)).map((c) => c.companyTitle)).toEqual(titles);
  });

  it('rows carry display texts, industry names and at most three matching positions; 20 a page', async () => {
    const [row] = await companies({ key: '启航' });
    expect(row).toMatchObject({ companyId: 1, staffNum: '100-499人', business: ['跨境电商', '数字营销'] });
    expect(row.positionList.length).toBe(3);
    expect(row.positionList[0]).toEqual(expect.objectContaining({ startPay: expect.any(Number), workYear: expect.any(String) }));
    // A company found by its name is listed even when it has no position to show; `positionList`
    // is then an empty array, not a missing field.
    expect((await companies({ key: '美居' }))[0]).toMatchObject({ business: ['外贸', '家具家居'], positionList: [] });
    const [hit] = await companies({ key: 'Lazada', cityId: 440106 });
    expect(hit.positionList.every((p) => p.position.includes('Lazada'))).toBe(true);
    // All companies fit on the first page of 20, so the second page is a success with an empty
    // list.
    expect((await companies({ key: '', toPage: 2 }))).toEqual([]);
  });

  it('the industry tree is answered without a session', async () => {
    // Leaving out the token is the point of this call: the tree has to answer code 0 without one.
    const reply = await call('user-service/common/getCompanyBusinessTree', {});
    expect(reply.code).toBe(0);
    const tree = reply.data as { id: number; name: string; childList: { id: number; name: string }[] }[];
    expect(tree[0]).toEqual({ id: 1, name: '电子商务', childList: [{ id: 101, name: '跨境电商' }, { id: 102, name: '国内电商' }] });
  });
});

describe('candidate keyword search', () => {
  it('no match answers recommendations as searchType 4, which page on without the keyword', async () => {
    // Signs in through `callService` to send the device fields along, and uses `standIn.service`
    // so that the token is valid for the `call` used below.
    const { reply } = await callService(standIn.service, 'user-service/user/passwordLogin', { phone: '13900000004', password: 'Qzh123456', loginDevice: 'android', loginDeviceBrand: '暂无', deviceId: '暂无' });
    const token = (reply.data as { token: string }).token;
    // The request asks for type 3 and the reply says 4. That change tells the caller that the 20
    // rows are recommendations and not matches for the key.
    const none = (await call(CANDIDATES, { toPage: 1, searchType: 3, key: 'zzz不存在', cityId: 4401 }, token)).data as { list: unknown[]; searchType: number };
    expect(none.searchType).toBe(4);
    expect(none.list.length).toBe(20);
    // The caller sends the 4 back with the same key, which matches nothing. A full second page is
    // possible only if type 4 ignores the key, and it needs at least 40 recommendations in the
    // data.
    const next = (await call(CANDIDATES, { toPage: 2, searchType: 4, key: 'zzz不存在', cityId: 4401 }, token)).data as { list: unknown[]; searchType: number };
    expect([next.searchType, next.list.length]).toEqual([4, 20]);
    // With a key that does match, the type stays 3, so the switch to 4 happens only when the
    // search comes back empty.
    const hit = (await call(CANDIDATES, { toPage: 1, searchType: 3, key: '运营', cityId: 4401 }, token)).data as { list: { position: string }[]; searchType: number };
    expect(hit.searchType).toBe(3);
    expect(hit.list.length).toBeGreaterThan(0);
  });
});
