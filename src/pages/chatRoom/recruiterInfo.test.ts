/*
 * Checks the recruiter page, which shows a card from the stored record and the positions of the
 * recruiter's company. Two requests run in a chain: the position gives the companyId, and the list
 * is asked for with it, page by page at each bottom. open puts the record in the store and takes a
 * handler for either request, so a test can break the chain at one step and count what was still
 * sent. Failures are expected to stay silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';

const INFO = 'job-service/recruit/getRecruitPositionInfo';
const LIST = 'job-service/recruit/getCompanyRecruitList';

let h: Harness;
afterEach(() => h?.unmount());

const RECORD = {
  id: 1200001,
  jobIntentionId: 1200101,
  hrUserInfo: { companyFace: 'https://x.example/face.png', companyTrueName: '韩雪松', position: '招聘主管', imAccountCompanyId: '30000000000012002' },
  companyInfo: { title: '星链出海' },
};
const row = (i: number) => ({ id: i, position: `职位${i}`, startPay: 8, endPay: 12, workCity: '深圳市', workYear: '1-3', education: '本科' });
/**
 * Rows with consecutive ids: page(21, 3) gives 21, 22 and 23.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/**
 * The default list has 20 positions on page 1, 3 on page 2 and none after that.
 */
async function open(record: unknown, info: ServiceHandler, list: ServiceHandler = ({ toPage }) => ({ data: toPage === 1 ? page(1, 20) : toPage === 2 ? page(21, 3) : [] })) {
  h = await mountPage('/pages/chatRoom/recruiterInfo', {
    setup: ({ fake, service, store }) => {
      fake.storage.set('token', 'tok');
      fake.storage.set('qzhUserInfo', { id: 12001, role: 0 });
      // Committed during setup, so the record is in the store when the page's requests are
      // checked; null stands for an empty one.
      store.commit('SETCHATUSERINFO', record as Record<string, unknown>);
      service[INFO] = info;
      service[LIST] = list;
    },
  });
}
const el = () => h.top() as HTMLElement;
const heading = () => el().querySelector('[data-block="positions-heading"]')?.textContent;
const rows = () => el().querySelectorAll('[data-row="recruit-position"]');
async function bottom() {
  h.fake.router.fire('reachBottom');
  await h.settle();
}

describe('recruiter information', () => {
  it('shows the card, asks the position for its company and lists its positions page by page, with no end test', async () => {
    await open(RECORD, () => ({ data: { companyId: 3 } }));
    expect(h.requests(INFO)).toEqual([expect.objectContaining({ id: 1200001, jobIntentionId: 1200101 })]);
    const card = el().querySelector('[data-block="recruiter-card"]')!;
    expect([card.querySelector('img')?.getAttribute('src'), card.querySelector('[data-part="name"]')?.textContent, card.querySelector('[data-part="title"]')?.textContent, card.querySelector('[data-part="company"]')?.textContent])
      .toEqual(['https://x.example/face.png', '韩雪松', '招聘主管', '星链出海']);
    expect([heading(), rows().length]).toEqual(['TA发布的职位（20）', 20]);
    // The row's 8, 12 and 1-3 gain their units in the page, including the small k and the capital
    // K.
    expect([rows()[0].querySelector('[data-part="pay"]')?.textContent, rows()[0].querySelector('[data-part="facts"]')?.textContent]).toEqual(['8k-12K', '深圳市 1-3年 - 本科']);
    // Three bottoms ask for pages 2, 3 and 4, although page 3 was already empty. The heading
    // counts loaded rows, 20 and then 23, not a total from the service.
    await bottom();
    await bottom();
    await bottom();
    expect(h.requests(LIST).map((b) => [b.toPage, b.companyId])).toEqual([[1, 3], [2, 3], [3, 3], [4, 3]]);
    expect([heading(), rows().length]).toEqual(['TA发布的职位（23）', 23]);
  });

  it('a negotiable salary is written as its numbers', async () => {
    // Zero at both ends is the negotiable case; no special wording replaces the numbers.
    await open(RECORD, () => ({ data: { companyId: 3 } }), () => ({ data: [{ ...row(1), startPay: 0, endPay: 0 }] }));
    expect(rows()[0].querySelector('[data-part="pay"]')?.textContent).toBe('0k-0K');
  });

  // The last column is the number of list requests expected. An undefined list falls back to the
  // default with its 20 positions, so a count of 0 there means the list was never asked for.
  it.each<[string, unknown, ServiceHandler, ServiceHandler | undefined, number]>([
    ['a refused position leaves the card with a count of 0', RECORD, () => ({ code: 1, message: '职位不存在' }), undefined, 0],
    ['a failed position too', RECORD, () => Promise.reject(new Error('offline')), undefined, 0],
    ['a company with no positions shows a count of 0', RECORD, () => ({ data: { companyId: 3 } }), () => ({ data: [] }), 1],
    ['a refused list too', RECORD, () => ({ data: { companyId: 3 } }), () => ({ code: 1, message: 'x' }), 1],
    ['an empty record asks nothing', null, () => ({ data: { companyId: 3 } }), undefined, 0],
  ])('%s, silently', async (_, record, info, list, listCalls) => {
    await open(record, info, list);
    expect([heading(), rows().length, h.requests(LIST).length, h.fake.toasts]).toEqual(['TA发布的职位（0）', 0, listCalls, []]);
    // The card's block is drawn even for the null record.
    expect(el().querySelector('[data-block="recruiter-card"]')).not.toBeNull();
  });

  it('a failed page is asked for again at the next bottom', async () => {
    let calls = 0;
    // The second call fails, whichever page it asks for. Other answers start at id 100 times the
    // page, so pages 1 and 2 bring different ids.
    await open(RECORD, () => ({ data: { companyId: 3 } }), ({ toPage }) => (++calls === 2 ? { code: 1002, message: '系统繁忙' } : { data: page(Number(toPage) * 100, 2) }));
    await bottom();
    await bottom();
    // Page 2 is repeated after the failure instead of being skipped, and the two good pages of 2
    // rows make 4.
    expect(h.requests(LIST).map((b) => b.toPage)).toEqual([1, 2, 2]);
    expect(rows().length).toBe(4);
  });
});
