/*
 * Drives the job intention editor as a wizard step, as an addition with type 1 and as an edit with
 * type 2. The position, industry and city come from other pages, so the tests send their answers
 * as events, or leave the city in storage for the editor to read on return; the salary comes from
 * a picker on the page itself. `open` takes a setup hook for replies and stored values that must
 * exist before the editor loads. Saves are judged by their bodies, by whether the feed tabs are
 * requested again and by where the router ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { mountPage, type Harness } from '@/test/harness';
import { held } from '@/features/sms/testing';
import { encodeRecord } from '@/common/query';
import { workPay } from '@/features/resume';
import type { ApiReply } from '@/api/types';

const SAVE = 'job-service/resume/saveResumeJobIntention';
const EDIT = 'job-service/resume/editResumeJobIntention';
const DEL = 'job-service/resume/delJobIntention';
const TABS = 'job-service/resume/getIndexMyJobIntentionList';

/**
 * The salary is stored in thousands and sent in yuan, so 15 and 25 become 15000 and 25000 on
 * saving. Industry names are an array but their ids one comma-separated string, in the same order.
 */
const ENTRY = {
  id: 802, positionClassId: 10103, position: '独立站运营', workPayStart: 15, workPayEnd: 25, workCity: 4403, cityName: '深圳市',
  businessName: ['跨境电商', '数字营销'], businessId: '101,302',
};

let mounted: Harness | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/** The editor opened over a plain page, so that going back has somewhere to go. */
async function open(query = '', setup?: (h: Pick<Harness, 'fake' | 'service'>) => void) {
  const h = await mountPage('/pages/login/contactService', { setup: (x) => setup?.(x) });
  mounted = h;
  await h.fake.router.open(`/pages/found/jobIntention${query}`);
  await h.settle();
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const value = (row: string) => frame().find(`[data-row="${row}"] .row__value`).text();
  const save = async () => {
    h.fake.toasts.length = 0;
    await frame().find('.intention__save').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  const salary = async (a: string, b: string) => {
    await frame().find('[data-row="salary"]').trigger('click');
    await h.settle();
    // Labels are turned into indexes of the first column, and those indexes serve for both
    // columns.
    const at = (label: string) => workPay[0].findIndex((r) => r.label === label);
    h.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [at(a), at(b)] });
    await h.settle();
  };
  // Stands in for the pages that pick a position, industry or city: the editor gets their answer
  // as it would after a real visit.
  const emit = async (name: string, payload: unknown) => {
    h.fake.events.emit(name, payload);
    await h.settle();
  };
  return { h, frame, value, save, salary, emit };
}

describe('job intention editor', () => {
  it('wizard: four checks in order, the salary ordered whichever column, the body in yuan, then step 4 with the class', async () => {
    const p = await open();
    expect(await p.save()).toEqual(['请选择期望职位']);
    await p.emit('positionClassRefresh', { id: 10101, title: '亚马逊运营', childList: [] });
    expect(await p.save()).toEqual(['请选择薪资要求']);
    // The higher figure is picked in the first column. The page orders the pair, giving 10K-20K
    // and 10000 to 20000 in the body.
    await p.salary('20K', '10K');
    expect(p.value('salary')).toBe('10K-20K');
    expect(await p.save()).toEqual(['请选择期待行业']);
    // An empty list is no choice: the row goes back to its placeholder instead of showing an empty
    // text.
    await p.emit('industryClassRefresh', []);
    expect(p.value('industry')).toBe('请选择');
    // One id is a number and the other text. They are joined in the order given, so the body must
    // read 201,101.
    await p.emit('industryClassRefresh', [{ id: 201, name: '外贸', active: true }, { id: '101', name: '跨境电商', active: true }]);
    expect(p.value('industry')).toBe('外贸、跨境电商');
    expect(await p.save()).toEqual(['请选择工作城市']);
    await p.emit('cityRefresh', { id: 5001, value: '重庆市' });
    expect(await p.save()).toEqual([]);
    expect(p.h.requests(SAVE)).toEqual([expect.objectContaining({
      positionClassId: 10101, workPayStart: 10000, workPayEnd: 20000, businessId: '201,101', workCity: 5001, editType: 1,
    })]);
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/found/advantage?positionClassId=10101' });
    // The wizard leaves the feed tabs alone; they are reloaded after an addition, an edit or a
    // deletion made outside it.
    expect(p.h.requests(TABS)).toHaveLength(0);
  });

  it('面议 in either column sends 0 and 0 and reopens on 面议 in both', async () => {
    const p = await open('?type=1');
    // 面议 in one column overrides the 15K in the other, so the pair never becomes a half-negotiable
    // range.
    await p.salary('15K', '面议');
    expect(p.value('salary')).toBe('面议');
    await p.frame().find('[data-row="salary"]').trigger('click');
    await p.h.settle();
    expect(p.h.wrapper.findComponent(Picker).props('modelValue')).toEqual([0, 0]);
  });

  // Guards against converting the stored salary twice or not at all, and against reading a stored
  // 0 as a missing salary, which would stop the save with 请选择薪资要求.
  it.each([
    ['an entry read as 15 and 25, saved unchanged', { workPayStart: 15, workPayEnd: 25 }, '15K-25K', [15000, 25000]],
    ['a stored negotiable salary', { workPayStart: 0, workPayEnd: 0 }, '面议', [0, 0]],
  ])('edit: %s is accepted as it is', async (_n, pay, shown, [start, end]) => {
    const p = await open(`?type=2&length=2&val=${encodeRecord({ ...ENTRY, ...pay })}`);
    expect([p.value('class'), p.value('salary'), p.value('industry'), p.value('city')]).toEqual(['独立站运营', shown, '跨境电商、数字营销', '深圳市']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    expect(await p.save()).toEqual(['保存成功']);
    expect(p.h.fake.toasts[0].icon).toBe('success');
    expect(p.h.requests(EDIT)).toEqual([{ id: 802, positionClassId: 10103, workPayStart: start, workPayEnd: end, businessId: '101,302', workCity: 4403, token: '', timestamp: expect.any(Number), sign: expect.any(String) }]);
    expect(p.h.requests(TABS)).toHaveLength(1);
    // Right after the save the editor is still on the stack and the tabs are already requested;
    // the page goes back once its delay has passed.
    expect(p.h.fake.router.stack()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('add: a new entry carries editType 0 and reloads the feed tabs; a refusal keeps the form', async () => {
    // The refusal has to be in place before the first save. It is swapped further down for a
    // success, so the same form can be saved again without new input.
    const p = await open('?type=1&length=1', ({ service }) => {
      service[SAVE] = () => ({ code: 1, message: '最多只能添加3个求职意向' });
    });
    await p.emit('positionClassRefresh', { id: 10101, title: '亚马逊运营' });
    await p.salary('8K', '12K');
    await p.emit('industryClassRefresh', [{ id: 101, name: '跨境电商', active: true }]);
    await p.emit('cityRefresh', { id: 4401, value: '广州市' });
    expect(await p.save()).toEqual(['最多只能添加3个求职意向']);
    expect(p.h.requests(SAVE)[0]).toMatchObject({ editType: 0, workPayStart: 8000, workPayEnd: 12000 });
    // A refused save changed nothing on the server, so the tabs are not requested.
    expect(p.h.requests(TABS)).toHaveLength(0);
    expect(p.value('salary')).toBe('8K-12K');
    p.h.service[SAVE] = () => ({ code: 0 });
    expect(await p.save()).toEqual(['保存成功']);
    expect(p.h.requests(TABS)).toHaveLength(1);
  });

  it('"删除" shows only when editing with more than one intention; it asks, deletes and goes back', async () => {
    // The flag needs both conditions: length 1 fails when editing, type 1 fails even with length
    // 3, and type 2 with length 2 passes.
    for (const [query, shown] of [['?type=2&length=1', false], ['?type=1&length=3', false], ['?type=2&length=2', true]] as const) {
      const p = await open(`${query}&val=${encodeRecord(ENTRY)}`);
      expect(p.frame().find('.intention__del').exists(), query).toBe(shown);
      // Each round mounts a new harness and the teardown knows just the last one, so the earlier
      // rounds are unmounted here.
      if (!shown) p.h.unmount();
      else {
        // One answer is queued, for the first dialog. The second finds the queue empty and the
        // deletion goes ahead, so the fake confirms by default.
        p.h.fake.modalAnswers.push(false);
        await p.frame().find('.intention__del').trigger('click');
        await p.h.settle();
        expect(p.h.requests(DEL)).toHaveLength(0);
        await p.frame().find('.intention__del').trigger('click');
        await p.h.settle();
        expect(p.h.fake.modals.map((m) => m.content)).toEqual(['是否删除该求职意向？', '是否删除该求职意向？']);
        expect(p.h.requests(DEL)).toEqual([expect.objectContaining({ id: 802 })]);
        expect(p.h.fake.toasts.map((t) => t.title)).toEqual(['删除成功']);
        expect(p.h.requests(TABS)).toHaveLength(1);
      }
    }
  });

  it('a city an earlier page left in storage does not replace the entry\'s; a pick from this page does', async () => {
    const p = await open(`?type=2&length=2&val=${encodeRecord(ENTRY)}`, ({ fake }) => {
      // Written before the editor opens, like a leftover from another page. It has to be removed
      // on opening, or the first return from the city page would put 广州市 over the entry's own
      // city.
      fake.storage.set('cityRefresh', JSON.stringify({ id: 4401, value: '广州市' }));
    });
    expect(p.value('city')).toBe('深圳市');
    expect(p.h.fake.storage.get('cityRefresh')).toBeUndefined();
    await p.frame().find('[data-row="city"]').trigger('click');
    await p.h.settle();
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/search/selectionCity' });
    // the picker answers: event and storage copy, then back
    p.h.fake.storage.set('cityRefresh', 'not json');
    // Coming back makes the editor read the stored copy. Text that does not parse is ignored and
    // 深圳市 stays.
    p.h.fake.router.back(1);
    await p.h.settle();
    expect(p.value('city')).toBe('深圳市');
    // No event is emitted this time, so 重庆市 can reach the row through storage alone.
    p.h.fake.storage.set('cityRefresh', JSON.stringify({ id: 5001, value: '重庆市' }));
    await p.h.fake.router.open('/pages/search/selectionCity');
    await p.h.settle();
    p.h.fake.router.back(1);
    await p.h.settle();
    expect(p.value('city')).toBe('重庆市');
  });

  it('on unload it removes its own handlers and the stored city; another page keeps listening', async () => {
    // The entry does not parse, so all four rows fall back to their placeholders and the editor
    // stays usable.
    const p = await open(`?val=${encodeURIComponent('{not json')}`);
    expect(['class', 'salary', 'industry', 'city'].map(p.value)).toEqual(['请选择', '请选择', '请选择', '请选择']);
    const home: unknown[] = [];
    // A second listener on the same event, as another open page would have. If the editor removed
    // handlers by event name alone, this one would be lost and the last city below would not
    // arrive.
    p.h.fake.events.on('cityRefresh', (c) => home.push(c));
    await p.emit('cityRefresh', { id: 4401, value: '广州市' });
    p.h.fake.storage.set('cityRefresh', JSON.stringify({ id: 4401, value: '广州市' }));
    p.h.fake.router.back(1);
    await p.h.settle();
    // A copy left behind here would be found by the next page that reads the key.
    expect(p.h.fake.storage.get('cityRefresh')).toBeUndefined();
    p.h.fake.events.emit('cityRefresh', { id: 4403, value: '深圳市' });
    p.h.fake.events.emit('positionClassRefresh', { id: 1, title: 'x' });
    expect(home).toEqual([{ id: 4401, value: '广州市' }, { id: 4403, value: '深圳市' }]);
  });

  it('taps on "保存" while the save is in flight, and after it succeeded, send nothing more', async () => {
    const reply = held<Partial<ApiReply>>();
    const p = await open(`?type=2&length=2&val=${encodeRecord(ENTRY)}`, ({ service }) => {
      // The reply is held back, so the first two taps both fall inside the running request.
      service[EDIT] = () => reply.promise;
    });
    const button = p.frame().find('.intention__save');
    await button.trigger('click');
    await button.trigger('click');
    reply.release({ code: 0 });
    await p.h.settle();
    // This tap comes after the success but before the page goes back. A guard released as soon as
    // the reply arrived would let a second edit through.
    await button.trigger('click');
    await p.h.settle();
    expect(p.h.requests(EDIT)).toHaveLength(1);
  });
});
