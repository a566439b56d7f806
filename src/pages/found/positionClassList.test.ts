/*
 * Mounts the position class picker over another page and checks what it lists and what it answers
 * through the `positionClassRefresh` event. `open` scripts the service reply, subscribes to the
 * event before routing to the picker, and returns helpers that act on the active page frame. A
 * test calls `open` first, then browses or searches, and compares the collected `answers`.
 * `afterEach` unmounts the harness that `open` left in `mounted`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

/**
 * Leaves come in two shapes, with `childList: []` (10101) and with no `childList` at all (10102),
 * and 102 is a second-level title without children.
 */
const TREE = [
  { id: 1, title: '电商运营', childList: [
    { id: 101, title: '跨境电商运营', childList: [{ id: 10101, title: '亚马逊运营', childList: [] }, { id: 10102, title: 'Shopee运营' }] },
    { id: 102, title: '海外推广' },
  ] },
  { id: 2, title: '外贸', childList: [{ id: 201, title: '外贸业务', childList: [{ id: 20101, title: '外贸业务员' }] }] },
];

let mounted: Harness | undefined;
afterEach(() => mounted?.unmount());

async function open(reply: Record<string, unknown> = { code: 0, data: TREE }) {
  const h = await mountPage('/pages/login/contactService', {
    setup: ({ service }) => {
      service['job-service/common/getPositionClassList'] = () => reply;
    },
  });
  mounted = h;
  const answers: unknown[] = [];
  h.fake.events.on('positionClassRefresh', (n) => answers.push(n));
  await h.fake.router.open('/pages/found/positionClassList');
  await h.settle();
  // Looked up anew on each call, because navigation changes which frame is the active one.
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const search = async (word: string) => {
    await frame().find('input[placeholder="请输入职位关键词"]').setValue(word);
  };
  const tap = async (id: number) => {
    await frame().find(`[data-class="${id}"]`).trigger('click');
    await h.settle();
  };
  return { h, frame, search, tap, answers };
}

describe('position class picker', () => {
  it('browses: the first class is shown; a second-level title with children does nothing, a leaf answers and goes back', async () => {
    const p = await open();
    expect(p.h.fake.loading.titles).toEqual(['加载中']);
    expect(p.frame().find('.classes__first-item.on').text()).toBe('电商运营');
    await p.tap(101);
    expect(p.answers).toEqual([]);
    await p.frame().findAll('.classes__first-item')[1].trigger('click');
    expect(p.frame().find('.classes__heading').text()).toBe('外贸业务');
    await p.frame().findAll('.classes__first-item')[0].trigger('click');
    await p.tap(10102);
    expect(p.answers).toEqual([{ id: 10102, title: 'Shopee运营' }]);
    // The one entry left is the page the harness mounted, so the picker has gone back by itself.
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('searches second-level titles only, case-sensitive; a found class answers even with children', async () => {
    const p = await open();
    // 亚马逊 occurs only in the third-level title 10101, so it must find nothing.
    await p.search('亚马逊');
    expect(p.frame().find('.classes__empty').text()).toBe('暂时没有符合该搜索条件的职位');
    await p.search('shopee');
    expect(p.frame().find('.classes__empty').exists()).toBe(true);
    // 运营 also occurs in the first-level 电商运营 and in third-level titles, yet only the second-level
    // 101 may come back.
    await p.search('运营');
    expect(p.frame().findAll('.classes__result').map((r) => r.text())).toEqual(['跨境电商运营']);
    await p.tap(101);
    expect(p.answers).toEqual([expect.objectContaining({ id: 101, title: '跨境电商运营', childList: expect.any(Array) })]);
  });

  it('a refused tree toasts its message and leaves the page empty', async () => {
    const p = await open({ code: 1, message: '服务维护中' });
    expect(p.h.fake.toasts).toEqual([{ title: '服务维护中', icon: 'none' }]);
    expect(p.frame().findAll('.classes__first-item')).toHaveLength(0);
  });
});
