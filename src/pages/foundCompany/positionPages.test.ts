/*
 * Covers three pages of position publishing: choosing a name, writing the description and picking
 * a description template. `open` routes to the page under test over a plain one and collects the
 * three refresh events as name and payload pairs, while the module-level `h` serves the small
 * helpers. A page that has answered goes back, so the tests read `answers` together with
 * `depth()`, which is 1 after going back and 2 while the page is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const TREE = 'job-service/common/getPositionClassList';
const TEMPLATES = 'job-service/common/getPositionDescribeTemplate';
/**
 * Covers the cases by level: 101 is a heading with children, 102 one with an empty list, and 10101
 * a third-level class.
 */
const CLASSES = [
  { id: 1, title: '电商运营', childList: [
    { id: 101, title: '跨境电商运营', childList: [{ id: 10101, title: '亚马逊运营' }] },
    { id: 102, title: '选品专员', childList: [] },
  ] },
  { id: 2, title: '外贸', childList: [{ id: 201, title: '外贸业务', childList: [{ id: 20101, title: '外贸业务员' }] }] },
];

let h: Harness;
afterEach(() => {
  // Optional because a first mount that throws leaves `h` unset.
  h?.unmount();
  vi.useRealTimers();
});

/** The page opened over a plain page; answers of the events it sends are collected. */
async function open(url: string, service: Record<string, () => unknown> = {}) {
  h = await mountPage('/pages/login/contactService', {
    setup: (x) => {
      x.fake.storage.set('token', 'tok');
      Object.assign(x.service, service);
    },
  });
  const answers: [string, unknown][] = [];
  // The subscriptions are made before the page opens. Events that a test emits itself are
  // collected too.
  for (const name of ['positionNameRefresh', 'jobDescRefresh', 'positionDescRefresh']) h.fake.events.on(name, (p) => answers.push([name, p]));
  await h.fake.router.open(url);
  await h.settle();
  return answers;
}
const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
const tap = async (sel: string) => {
  await frame().find(sel).trigger('click');
  await h.settle();
};
const titles = () => h.fake.toasts.map((t) => t.title);
const depth = () => h.fake.router.stack().length;

describe('position name', () => {
  // The columns are the case, the typed text, the element pressed and the events expected. A typed
  // name overrides a third-level title but not a childless second-level one: '品牌测评' with 102 still
  // answers 选品专员.
  it.each<[string, string, string, [string, unknown][]]>([
    ['a typed name wins over a third-level class', '品牌测评', '[data-class="10101"]', [['positionNameRefresh', { positionVal: '品牌测评' }]]],
    ['a third-level class without a typed name', '', '[data-class="10101"]', [['positionNameRefresh', { positionVal: '亚马逊运营' }]]],
    ['a second-level heading without children answers its title, whatever was typed', '品牌测评', '[data-class="102"]', [['positionNameRefresh', { positionVal: '选品专员' }]]],
    ['a heading with children answers nothing', '品牌测评', '[data-class="101"]', []],
    ['"保存" answers the typed name, blanks included', '  ', '.name-page__save', [['positionNameRefresh', { positionVal: '  ' }]]],
    ['"保存" with nothing typed answers nothing', '', '.name-page__save', []],
  ])('%s', async (_n, typed, target, want) => {
    const answers = await open('/pages/foundCompany/positionClassListName', { [TREE]: () => ({ data: CLASSES }) });
    // The empty string leaves the input untouched, while two blanks are truthy and really are
    // typed.
    if (typed) await frame().find('input').setValue(typed);
    await tap(target);
    expect(answers).toEqual(want);
    // Going back is tied to answering: with an event expected only the base page is left,
    // otherwise the page stays open.
    expect(depth()).toBe(want.length ? 1 : 2);
  });

  it('the first level switches the right column; the counter follows the typing', async () => {
    await open('/pages/foundCompany/positionClassListName', { [TREE]: () => ({ data: CLASSES }) });
    expect(frame().find('.name-page__first-item.on').text()).toBe('电商运营');
    await tap('[data-first="2"]');
    expect(frame().findAll('.name-page__heading').map((e) => e.text())).toEqual(['外贸业务']);
    await frame().find('input').setValue('测评');
    // Counts characters against the limit: 测评 gives 2 of 20.
    expect(frame().find('[data-count]').text()).toBe('2/20');
  });
});

describe('position description', () => {
  it('opens on the text handed over, takes a template whole and answers the text; an empty text is refused', async () => {
    // The line break and the bare `%` test the hand-over: the text is JSON inside an encoded
    // query, and decoding it once too often would fail on '100%'.
    const text = '第一行\n第二行 100%';
    const answers = await open(`/pages/foundCompany/jobDesc?content=${encodeURIComponent(JSON.stringify(text))}&positionClassId=10101`);
    const area = () => frame().find('textarea').element as HTMLTextAreaElement;
    expect(area().value).toBe(text);
    await tap('[data-action="templates"]');
    expect(h.fake.router.current()?.url).toBe('/pages/foundCompany/positionDescribeTemplate?positionClassId=10101');
    // Plays the template page's answer; the text replaces the whole description instead of being
    // added to it.
    h.fake.events.emit('positionDescRefresh', { advantageVal: '模板的描述' });
    h.fake.router.back(1);
    await h.settle();
    expect(area().value).toBe('模板的描述');
    // The emptied text must be refused with the page still open, so that the next save is the only
    // one to answer.
    await frame().find('textarea').setValue('');
    await tap('.job-desc__save');
    expect(titles().at(-1)).toBe('请填写职位描述');
    await frame().find('textarea').setValue('改过\n的描述');
    await tap('.job-desc__save');
    // Filtered because the collector also holds the `positionDescRefresh` that this test emitted
    // itself.
    expect(answers.filter(([n]) => n === 'jobDescRefresh')).toEqual([['jobDescRefresh', { advantageVal: '改过\n的描述' }]]);
    expect(depth()).toBe(1);
  });

  // `%22a%22` is the JSON string "a", so the text is valid and only the class is missing. The
  // second case has the four letters 'null' in the query, which must count as no class.
  it.each([
    ['no class', '?content=%22a%22'],
    ['the text null', '?content=%22a%22&positionClassId=null'],
  ])('without a class (%s) there are no templates to offer', async (_n, query) => {
    await open(`/pages/foundCompany/jobDesc${query}`);
    expect(frame().find('[data-action="templates"]').exists()).toBe(false);
  });

  it('a malformed text opens the page empty', async () => {
    // The last escape, `%A`, is cut short, so `decodeURIComponent` throws; the page has to catch
    // that and start with an empty text.
    await open('/pages/foundCompany/jobDesc?content=%E0%A4%A&positionClassId=1');
    expect((frame().find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });
});

describe('description templates', () => {
  // Builds a reply with `n` templates, numbered from 模板1 in the text although the ids start at 0.
  const list = (n: number) => () => ({ data: Array.from({ length: n }, (_, i) => ({ id: i, content: `模板${i + 1}` })) });

  it('three templates cycle: the second, the third, then the first; the one shown goes back', async () => {
    const answers = await open('/pages/foundCompany/positionDescribeTemplate?positionClassId=10101', { [TEMPLATES]: list(3) });
    // The class id from the address is sent under another name, `positionId`, and stays a string.
    expect(h.requests(TEMPLATES)[0]).toMatchObject({ positionId: '10101' });
    const shown: string[] = [frame().find('[data-field="template"]').text()];
    for (let i = 0; i < 3; i++) {
      await tap('.templates__next');
      shown.push(frame().find('[data-field="template"]').text());
    }
    expect(shown).toEqual(['模板1', '模板2', '模板3', '模板1']);
    // The loop ended on 模板1 again, so one more press shows 模板2, and that is the text 'use' must
    // answer.
    await tap('.templates__next');
    await tap('.templates__use');
    expect(answers).toEqual([['positionDescRefresh', { advantageVal: '模板2' }]]);
    expect(depth()).toBe(1);
  });

  it('one template: "换一个" says there are no more', async () => {
    // With a single template the next one would be the same again, so the press is answered by a
    // toast.
    await open('/pages/foundCompany/positionDescribeTemplate?positionClassId=20101', { [TEMPLATES]: list(1) });
    await tap('.templates__next');
    expect(titles()).toEqual(['没有更多数据了']);
  });

  it('none: the toast for 5000 ms, then back after 1500 ms', async () => {
    // Only the timeouts are faked, and `shouldAdvanceTime` lets them move on with real time;
    // otherwise waits inside `open` that use a timeout would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await open('/pages/foundCompany/positionDescribeTemplate?positionClassId=30101', { [TEMPLATES]: list(0) });
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '抱歉，暂时没有模板', duration: 5000, icon: 'none' })]);
    expect(depth()).toBe(2);
    // The page leaves after 1500 ms although the toast is set for 5000, so the toast outlasts the
    // page that raised it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(depth()).toBe(1);
  });
});
