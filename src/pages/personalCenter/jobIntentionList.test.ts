/*
 * Drives the job intention list page inside a mounted fake app, with the list and status services
 * answered by handlers each test supplies. The page is opened on top of another one, so going back
 * leaves it and returning from an editor shows it again. The tests then read the rendered rows,
 * the fake router, the toasts and the recorded requests. Handlers are read at call time, which
 * lets a test change the service's answer between two shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import type { JobIntention } from '@/api/models';

const LIST = 'job-service/resume/getJobIntentionManagementList';
const STATUS = 'job-service/resume/editResumeJobStatus';
/**
 * Covers the pay and city cases in one list: 0 to 0 gives 面议, 8 to 12 gives "8-12K", and 15
 * without an upper end gives 面议 again. The second record's empty city must leave no empty bracket
 * before the title.
 */
const THREE: JobIntention[] = [
  { id: 12454, positionClassName: 'Shopee运营', positionClassId: 10102, cityName: '广州市', workCity: 4401, workPayStart: 0, workPayEnd: 0, businessId: '101', businessName: ['跨境电商'] },
  { id: 12455, positionClassName: '海外社媒推广', cityName: '', workPayStart: 8, workPayEnd: 12 },
  { id: 12456, positionClassName: '外贸经理', cityName: '深圳市', workPayStart: 15 },
];

let mounted: Harness | undefined;
// Unmounting after each test keeps one test's page from reacting during the next; clearing the
// variable makes the hook harmless if a later mount fails before assigning it.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function open(list: ServiceHandler, service: Record<string, ServiceHandler> = {}) {
  // The extra handlers are merged last, so a test can add the status service or even replace the
  // list handler.
  const h = await mountPage('/pages/login/contactService', { setup: (x) => Object.assign(x.service, { [LIST]: (b: Record<string, unknown>) => list(b) }, service) });
  mounted = h;
  await h.fake.router.open('/pages/personalCenter/jobIntentionList');
  await h.settle();
  // The frame is looked up on every call because the page renders again after each load, and a
  // kept wrapper could point at old elements.
  const frame = () => h.wrapper.find('.page-frame[data-route="pages/personalCenter/jobIntentionList"]');
  const rows = () => frame().findAll('[data-row="intention"]').map((r) => [r.find('.row__title').text(), r.find('.row__pay').text()]);
  const has = (row: string) => frame().find(`[data-row="${row}"]`).exists();
  const count = () => frame().find('[data-count]').text();
  // Earlier toasts are dropped so the result holds just those of this tap. The answer is queued
  // before the click, since the sheet takes it as soon as it opens.
  const status = async (answer: number) => {
    h.fake.toasts.length = 0;
    h.fake.actionSheetAnswers.push(answer);
    await frame().find('[data-row="status"]').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => [t.title, t.icon]);
  };
  return { h, frame, rows, has, count, status };
}

describe('job intention list', () => {
  it('three intentions: 3/3 without the add row; 面议, "8-12K", no bracket without a city; the status row', async () => {
    const p = await open(() => ({ code: 0, data: { jobIntentionList: THREE, jobStatus: 1 } }));
    expect([p.count(), p.has('add'), p.frame().find('[data-row="status"] .row__status').text()]).toEqual(['3/3', false, '在职-月内到岗']);
    expect(p.rows()).toEqual([['[广州市]Shopee运营', '面议'], ['海外社媒推广', '8-12K'], ['[深圳市]外贸经理', '面议']]);
    expect(p.frame().find('.intentions__head p').text()).toBe('根据求职意为您推荐相关职位');
  });

  it('no intention: 0/3 with the add row and no status row', async () => {
    const p = await open(() => ({ code: 0, data: { jobIntentionList: [], jobStatus: 0 } }));
    expect([p.count(), p.rows(), p.has('add'), p.has('status')]).toEqual(['0/3', [], true, false]);
    await p.frame().find('[data-row="add"]').trigger('click');
    await p.h.settle();
    expect(p.h.fake.router.current()?.url).toBe('/pages/found/jobIntention?type=1&length=0');
  });

  it('a row opens the editor with its record, the class name as `position`; every show reads the list again', async () => {
    // Passing a wrapper to the helper instead of this function itself means each reload uses
    // whatever is assigned here at that moment.
    let answer: ServiceHandler = () => ({ code: 0, data: { jobIntentionList: THREE.slice(0, 1), jobStatus: 0 } });
    const p = await open((b) => answer(b));
    await p.frame().find('[data-row="intention"]').trigger('click');
    await p.h.settle();
    const top = p.h.fake.router.current()!;
    expect([top.route, top.query.type, top.query.length]).toEqual(['pages/found/jobIntention', '2', '1']);
    // The editor receives the whole record as URI-encoded JSON, with the class name copied into
    // `position` beside the original field.
    expect(JSON.parse(decodeURIComponent(top.query.val))).toEqual({ ...THREE[0], position: 'Shopee运营' });

    answer = () => ({ code: 0, data: { jobIntentionList: THREE.slice(0, 2), jobStatus: 0 } });
    p.h.fake.router.back(1);
    await p.h.settle();
    expect([p.count(), p.has('add')]).toEqual(['2/3', true]);
    // a failed reload keeps the list and says why
    answer = () => ({ code: 1, message: '系统繁忙' });
    // The add row is used just to leave and come back, which triggers the reload that fails. That
    // makes three list requests: the first show and two returns.
    await p.frame().find('[data-row="add"]').trigger('click');
    await p.h.settle();
    p.h.fake.router.back(1);
    await p.h.settle();
    expect([p.count(), p.h.fake.toasts.map((t) => t.title)]).toEqual(['2/3', ['系统繁忙']]);
    expect(p.h.requests(LIST)).toHaveLength(3);
  });

  it('the status sheet sends the code of the choice, the one shown too; a refusal keeps the status', async () => {
    let reply = { code: 0, message: '' };
    const p = await open(() => ({ code: 0, data: { jobIntentionList: THREE.slice(0, 1), jobStatus: 2 } }), { [STATUS]: () => reply });
    // The status is already 2, so this shows that choosing the current one still sends a request.
    expect(await p.status(2)).toEqual([['修改成功', 'success']]);
    expect(p.h.fake.actionSheets[0]).toEqual(['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '在职-暂不考虑']);
    expect(await p.status(0)).toEqual([['修改成功', 'success']]);
    reply = { code: 1, message: '操作失败' };
    expect(await p.status(3)).toEqual([['操作失败', 'none']]);
    // An answer of -1 picks nothing: no toast appears, and the request list below holds 2, 0 and 3
    // without a fourth entry.
    expect(await p.status(-1)).toEqual([]);
    expect(p.h.requests(STATUS).map((b) => b.status)).toEqual([2, 0, 3]);
    // Code 3 was refused, so the row still shows the label of code 0, the last change that was
    // accepted.
    expect(p.frame().find('.row__status').text()).toBe('离职-随时到岗');
  });

  it('leaving removes the city the city picker left behind', async () => {
    const p = await open(() => ({ code: 0, data: { jobIntentionList: [], jobStatus: 0 } }));
    // Stored after the page has opened, so its disappearance must come from leaving and not from
    // the first load.
    p.h.fake.storage.set('cityRefresh', { cityId: 4401 });
    p.h.fake.router.back(1);
    await p.h.settle();
    expect(p.h.fake.storage.get('cityRefresh')).toBeUndefined();
  });
});
