/*
 * Checks the page on which a recruiter picks one of their own positions. Positions arrive page by
 * page as the bottom is reached, and a tap puts the chosen id into the store as
 * `recruitPositionId` and returns. `open` fakes the list call through a function from page number
 * to reply and opens the chooser over another page, so that going back can be seen in the stack.
 * The harness is shared by the helpers and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import type { ApiReply } from '@/api/types';

const LIST = 'job-service/recruit/getPositionManagementList';

let h: Harness;
afterEach(() => h?.unmount());

async function open(answer: (page: number) => Partial<ApiReply>) {
  h = await mountPage('/pages/login/contactService', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      service[LIST] = (b) => answer(Number(b.toPage));
    },
  });
  await h.fake.router.open('/pages/personalCenter/positionList');
  await h.settle();
}
const names = () => h.wrapper.findAll('.page-frame[data-active="true"] .chooser__row').map((r) => r.text());
const bottom = async () => {
  h.fake.router.fire('reachBottom');
  await h.settle();
};
/**
 * Ids start at 100 times the page number, so rows of different pages do not collide and an id
 * tells where it came from: 101 is the second row of page 1.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, position: `职位${page}-${i}`, status: i % 3 }));

describe('own position chooser', () => {
  it('appends a page per bottom reach, past the last too; a failed page is asked for again', async () => {
    let fail = false;
    // Page 1 is full with 20 rows, page 2 has 2, and later ones are empty. `fail` is read per
    // request, so it can be switched between two bottom reaches.
    await open((page) => (fail ? { code: 1, message: '系统繁忙' } : { data: page <= 2 ? rows(page, page === 1 ? 20 : 2) : [] }));
    expect(h.requests(LIST)[0]).toMatchObject({ toPage: 1, type: 0 });
    expect(names()).toHaveLength(20);
    fail = true;
    await bottom();
    fail = false;
    await bottom();
    await bottom();
    await bottom();
    // The first 2 is the failed request; the page number did not move on, so 2 is asked for again.
    // An empty page 3 does not stop the loading, and one more reach asks for 4. The failure shows
    // no toast.
    expect(h.requests(LIST).map((b) => b.toPage)).toEqual([1, 2, 2, 3, 4]);
    expect(names()).toHaveLength(22);
    expect(h.fake.toasts).toEqual([]);
  });

  it('a tap sets recruitPositionId and goes back; going back without one keeps it', async () => {
    await open((page) => ({ data: rows(page, 3) }));
    // A value set beforehand shows that the tap replaces it. The second visit then shows that
    // leaving without a tap does not reset the store.
    h.store.commit('SETPId', 'before');
    await h.wrapper.findAll('.page-frame[data-active="true"] .chooser__row')[1].trigger('click');
    await h.settle();
    expect([h.store.state.recruitPositionId, h.fake.router.stack().length]).toEqual([101, 1]);
    await h.fake.router.open('/pages/personalCenter/positionList');
    await h.settle();
    h.fake.router.back(1);
    await h.settle();
    expect(h.store.state.recruitPositionId).toBe(101);
  });
});
