/*
 * Checks the industry picker: choosing and unchoosing from a two-level tree, the limit on how many
 * may be chosen, and saving the choice. The tree comes from a stubbed service and any earlier
 * choice from the URL, and the tests read the counter, the tags and the highlighted items, which
 * must agree after each tap.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '@/test/harness';
import { EDIT_COMPANY as EDIT, openCompanyEditor } from './testing';

const TREE = 'user-service/common/getCompanyBusinessTree';
const GROUPS = [
  { id: 2, name: '贸易/进出口', childList: [{ id: 201, name: '外贸' }, { id: 202, name: '进出口代理' }] },
  { id: 4, name: '物流/仓储', childList: [{ id: 401, name: '国际物流' }, { id: 402, name: '海外仓' }] },
];

/**
 * The second argument is the service's whole reply, not just its data, so a test can also pass a
 * refusal.
 */
const open = (query: string, tree: Record<string, unknown> = { data: GROUPS }) =>
  openCompanyEditor(`/pages/personalCenter/businessIndustry${query}`, { setup: ({ service }) => void (service[TREE] = () => tree) });
const q = (h: Harness, sel: string) => h.top()!.querySelector(sel) as HTMLElement;
const count = (h: Harness) => q(h, '[data-count]').textContent;
const marked = (h: Harness) => [...h.top()!.querySelectorAll('.industries__item.on')].map((b) => b.textContent);
async function click(h: Harness, el: HTMLElement) {
  el.click();
  await h.settle();
}
/**
 * The earlier choice travels as JSON inside one query value, so it has to be encoded.
 */
const list = (pairs: unknown) => `industryList=${encodeURIComponent(JSON.stringify(pairs))}`;

describe('industry editor', () => {
  it('with one of one chosen, another tap toasts until the tag is closed; an empty save is refused; then it saves the new one', async () => {
    // The id comes in as the text 402 while the tree holds the number 402; the two must still
    // match for the item to be marked.
    const { h, answers } = await open(`?${list([{ id: '402', name: '海外仓' }])}&companyId=13000&maxLength=1`);
    expect(h.fake.loading.titles).toEqual(['加载中']);
    expect(count(h)).toBe('1/1');
    expect(marked(h)).toEqual(['海外仓']);
    await click(h, q(h, '[data-industry="201"]'));
    expect(h.fake.toasts).toEqual([{ title: '最多可选1个', icon: 'none' }]);
    expect(marked(h)).toEqual(['海外仓']);

    // Closing the tag must free the slot and unmark the item in the tree as well, otherwise the
    // next choice would still be refused.
    await click(h, q(h, '[data-tag="402"] button'));
    expect(count(h)).toBe('0/1');
    expect(q(h, '.industries__none').textContent).toBe('请选择行业，最多1个');
    expect(marked(h)).toEqual([]);
    await click(h, q(h, '.industries__save'));
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '你先选择所在的行业，再进行保存', duration: 5000 });
    // An empty choice is stopped on the page, before any request.
    expect(h.requests(EDIT)).toEqual([]);

    await click(h, q(h, '[data-industry="201"]'));
    await click(h, q(h, '.industries__save'));
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ companyId: '13000', businessId: '201' })]);
    // The request carries the id as text, while the opener receives the tree's own id and name.
    expect(answers).toEqual([{ type: 5, companyInfo: [{ id: 201, name: '外贸' }] }]);
    expect(h.fake.router.current()?.route).toBe('pages/personalCenter/businessManage');
  });

  it('takes three unless told, in the order tapped; a second tap unchooses', async () => {
    const { h } = await open('?companyId=13000');
    // Taps 402, 201 and 202 fill the three places, so 401 is refused with the one toast. The
    // second tap on 201 frees a place and the last tap on 401 takes it, which leaves 402, 202, 401
    // in order.
    for (const id of [402, 201, 202, 401, 201, 401]) await click(h, q(h, `[data-industry="${id}"]`));
    expect(count(h)).toBe('3/3');
    expect([...h.top()!.querySelectorAll('[data-tag]')].map((t) => t.getAttribute('data-tag'))).toEqual(['402', '202', '401']);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['最多可选3个']);
  });

  it('a refused tree is a plain toast', async () => {
    const { h } = await open('?companyId=13000', { code: 1, message: '系统繁忙' });
    expect(h.fake.toasts).toEqual([{ title: '系统繁忙', icon: 'none' }]);
    expect(h.top()!.querySelectorAll('[data-industry]')).toHaveLength(0);
  });
});
