/*
 * Mounts the viewer list page against faked services and checks that the stored user's role
 * decides which of two lists is requested. Role 1 leads to candidates, while roles 0 and -1 and a
 * missing user lead to positions. A shared `open` stores the user before mounting, because the
 * page picks its list while it is being made. The tests then read the drawn rows, click one, and
 * compare the logged route and query with the fields of the row's record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { parseUrl } from '@/platform/router';

const CANDIDATES = 'job-service/businessCommunication/companyGetPersonalSeeList';
const POSITIONS = 'job-service/personalCommunication/personalGetCompanySeeList';

let h: Harness;
// The optional call covers a mount that threw before `h` was first assigned.
afterEach(() => h?.unmount());

const candidate = { id: 901, userId: 1001, trueName: '陈思远', gender: 1, workPayStart: 8, workPayEnd: 12, workYear: 5, education: '本科', recruitPositionId: 501, createTime: '2026-07-10 09:30:00' };
const closed = { id: 502, position: '外贸业务员', startPay: 6, endPay: 8, isExpire: 1, resumeJobIntentionId: 801, createTime: '2026-07-10 10:00:00' };

/**
 * Both services are answered whatever the user's role, so a request to the wrong list would
 * succeed quietly and has to be caught by counting requests.
 */
async function open(user: Record<string, unknown> | null, replies: Record<string, Record<string, unknown>> = {}) {
  h = await mountPage('/pages/message/lookAtMe', {
    setup: ({ fake, service }) => {
      if (user) {
        fake.storage.set('qzhUserInfo', user);
        fake.storage.set('token', 'tok-1');
      }
      service[CANDIDATES] = () => replies[CANDIDATES] ?? { data: [candidate], totalCount: 1 };
      service[POSITIONS] = () => replies[POSITIONS] ?? { data: [closed], totalCount: 1 };
    },
  });
  return h;
}
const el = () => h.top() as HTMLElement;
const opened = () => h.fake.router.log.filter((l) => l.kind === 'open').map((l) => parseUrl(l.url));

describe('who viewed me', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['a recruiter sees candidates', { id: 2001, role: 1 }, CANDIDATES, 'candidate'],
    ['a job seeker sees positions', { id: 1001, role: 0 }, POSITIONS, 'position'],
    ['a user without a role sees positions', { id: 1007, role: -1 }, POSITIONS, 'position'],
    ['without a stored user: positions', null, POSITIONS, 'position'],
  ])('%s', async (_, user, path, row) => {
    await open(user);
    // The two counts must add up to 1, which rules out a second call to the other list as well as
    // a repeated first page.
    expect([h.requests(CANDIDATES).length + h.requests(POSITIONS).length, h.requests(path)]).toEqual([1, [expect.objectContaining({ toPage: 1 })]]);
    expect(el().querySelectorAll(`[data-row="${row}"]`).length).toBe(1);
  });

  it('a closed position reads "停止招聘" and opens, without joinType, with the job intention the viewer was seen for', async () => {
    await open({ id: 1001, role: 0 });
    const row = el().querySelector<HTMLElement>('[data-row="position"]')!;
    // The null in the middle is the overlay lookup: a record with `isExpire: 1` shows its state in
    // place of the pay and leaves the row uncovered, so it stays clickable.
    expect([row.querySelector('.position-row__pay')?.textContent, row.querySelector('[data-overlay]'), row.textContent?.includes('2026-07-10 10:00:00')])
      .toEqual(['停止招聘', null, true]);
    row.click();
    expect(opened().map((u) => [u.route, u.query])).toEqual([['pages/job/jobDetail', { jobId: '502', jobIntentionId: '801' }]]);
  });

  it('a candidate opens the resume for the position it viewed; the role stays what it was when the page was made', async () => {
    // Twenty records with ids 900 to 919 against a total of 21 leave one more to load, so reaching
    // the bottom asks for page 2. The first row's id 900 comes back as `jobIntentionId`.
    await open({ id: 2001, role: 1 }, { [CANDIDATES]: { data: Array.from({ length: 20 }, (_, i) => ({ ...candidate, id: 900 + i })), totalCount: 21 } });
    el().querySelector<HTMLElement>('[data-row="candidate"]')!.click();
    expect(opened().map((u) => [u.route, u.query])).toEqual([['pages/job/resumeDetail', { jobIntentionId: '900', resumeUserId: '1001', recruitPositionId: '501' }]]);
    await h.settle();
    h.fake.router.back(1);
    await h.settle();
    // The stored role changes while the page is alive. If paging read storage again, the next
    // request would go to the positions list.
    h.fake.storage.set('qzhUserInfo', { id: 2001, role: 0 });
    h.fake.router.fire('reachBottom');
    await h.settle();
    expect([h.requests(CANDIDATES).map((b) => b.toPage), h.requests(POSITIONS).length]).toEqual([[1, 2], 0]);
  });

  it('no viewers: "暂无收藏"', async () => {
    await open({ id: 1001, role: 0 }, { [POSITIONS]: { data: [], totalCount: 0 } });
    expect(el().querySelector('[data-empty]')?.textContent).toBe('暂无收藏');
  });
});
