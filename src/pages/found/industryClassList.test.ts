/*
 * Drives the industry picker over a plain page, with a small two-level tree as the service's
 * reply. The opener passes its choice and limit in the query and gets the result back through the
 * `industryClassRefresh` event, which `open` records in `answers`. Tests tap industries by id,
 * compare the marked ones with the counter, and save to see what is sent back and whether the page
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import { withQuery } from '@/common/query';

/**
 * One industry has an empty `childList` and the others have none; both forms are tapped below as
 * selectable entries.
 */
const TREE = [
  { id: 1, name: '电子商务', childList: [{ id: 101, name: '跨境电商', childList: [] }, { id: 102, name: '国内电商' }] },
  { id: 2, name: '贸易/进出口', childList: [{ id: 201, name: '外贸' }, { id: 202, name: '进出口代理' }] },
];

let mounted: Harness | undefined;
afterEach(() => mounted?.unmount());

async function open(query: Record<string, unknown> = {}) {
  const h = await mountPage('/pages/login/contactService', {
    setup: ({ service }) => {
      service['user-service/common/getCompanyBusinessTree'] = () => ({ code: 0, data: TREE });
    },
  });
  mounted = h;
  const answers: unknown[] = [];
  h.fake.events.on('industryClassRefresh', (n) => answers.push(n));
  await h.fake.router.open(withQuery('/pages/found/industryClassList', query));
  await h.settle();
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const tap = async (id: number) => {
    await frame().find(`[data-industry="${id}"]`).trigger('click');
    await h.settle();
  };
  const marked = () => frame().findAll('.industries__item.on').map((e) => Number(e.attributes('data-industry')));
  const count = () => frame().find('[data-count]').text();
  const save = async () => {
    await frame().find('.industries__save').trigger('click');
    await h.settle();
  };
  return { h, frame, tap, marked, count, save, answers };
}

describe('industry picker', () => {
  it('preselected text ids mark the numeric industries; untouched entries go back as the opener gave them', async () => {
    // The id is text here and a number in the tree, so matching has to bridge the two. The entry
    // goes back with its text id and its extra field, not rebuilt from the tree.
    const given = [{ id: '201', name: '外贸', active: true, extra: 'kept' }];
    const p = await open({ industryList: given });
    expect([p.marked(), p.count()]).toEqual([[201], '1/3']);
    await p.tap(101);
    await p.save();
    // The newly tapped industry is sent without its `childList`, as `toEqual` would fail on the
    // extra array.
    expect(p.answers).toEqual([[given[0], { id: 101, name: '跨境电商', active: true }]]);
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('with the default limit a fourth tap toasts "最多可选3个" and changes nothing; closing a tag unmarks it', async () => {
    const p = await open();
    expect(p.frame().find('.industries__none').text()).toBe('请选择行业，最多3个');
    // Three taps fill the default limit, so the next one is refused and the marks stay at 101, 102
    // and 201.
    for (const id of [101, 102, 201]) await p.tap(id);
    await p.tap(202);
    expect(p.h.fake.toasts).toEqual([{ title: '最多可选3个', icon: 'none' }]);
    expect([p.marked(), p.count()]).toEqual([[101, 102, 201], '3/3']);
    await p.frame().find('[data-tag="102"] button').trigger('click');
    expect([p.marked(), p.frame().findAll('.industries__tag').map((t) => t.attributes('data-tag'))]).toEqual([[101, 201], ['101', '201']]);
  });

  it('maxLength "1" with one preselected: another tap leaves exactly that one', async () => {
    const p = await open({ maxLength: 1, industryList: [{ id: 101, name: '跨境电商', active: true }] });
    expect(p.count()).toBe('1/1');
    // With a limit of one a tap replaces the choice: 202 takes the place of 101, where a larger
    // limit would refuse it.
    await p.tap(202);
    expect([p.marked(), p.count()]).toEqual([[202], '1/1']);
    await p.save();
    expect(p.answers).toEqual([[{ id: 202, name: '进出口代理', active: true }]]);
  });

  it('"保存" with nothing chosen asks and stays', async () => {
    const p = await open({ industryList: [{ id: 101, name: '跨境电商', active: true }] });
    // Tapping the preselected industry takes its mark off and leaves nothing to save, so no event
    // is sent and both pages stay on the stack.
    await p.tap(101);
    await p.save();
    expect(p.h.fake.toasts).toEqual([{ title: '请选择行业', icon: 'none' }]);
    expect([p.answers, p.h.fake.router.stack().length]).toEqual([[], 2]);
  });
});
