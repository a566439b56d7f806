/*
 * Checks the three-wheel region picker at two levels. The first suite calls the functions behind
 * it: initLinkage builds the state from a tree and default indexes, changeLinkage derives the next
 * state, and linkagePayload turns a state into the picks to report. The second mounts the
 * component and checks that wheel turns and buttons come out as events. The values throughout are
 * row indexes, not ids.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import LevelLinkage from './LevelLinkage.vue';
import { changeLinkage, initLinkage, linkagePayload, type LinkageNode } from './levelLinkage';

const node = (id: number, value: string, childList: LinkageNode[] = []): LinkageNode => ({ id, value, code: `c${id}`, childList });
/**
 * The provinces give three shapes: one city with two districts, no cities, and 12 cities. In 广东省
 * the district names follow the city's index (区0 to 区10, then 湘桥区 at index 11), so the third wheel
 * shows which city it was filled from.
 */
const TREE: LinkageNode[] = [
  node(11, '北京市', [node(1101, '北京市', [node(110101, '东城区'), node(110105, '朝阳区')])]),
  node(71, '台湾省'),
  node(44, '广东省', Array.from({ length: 12 }, (_, i) => node(4401 + i, `城市${i + 1}`, i === 11 ? [node(445101, '湘桥区')] : [node(9000 + i, `区${i}`)]))),
];
/**
 * A wheel without entries holds this one blank row, so index 0 still points at something.
 */
const BLANK = { id: '', value: '', code: '' };
const names = (col: readonly LinkageNode[]) => col.map((n) => n.value);

describe('region picker wheels', () => {
  // Where change is given, it is applied to the state built from defaults. From [2, 3, 0] to [0,
  // 3, 0] the first index differs, so the 3 is dropped and the result is [0, 0, 0]. An index past
  // the end is cut to the last row: 40 among 12 cities becomes 11. An index of -1 stays -1, though
  // the column behind it is still filled.
  it.each([
    {
      case: 'a province without cities shows one blank row in the second and third wheels',
      defaults: [1, 0, 0], change: undefined,
      value: [1, 0, 0], second: [''], third: [''],
      picks: { firstPick: { id: 71, value: '台湾省', code: 'c71' }, secondPick: BLANK, thirdPick: BLANK },
    },
    {
      case: 'turning the first wheel resets the second and third to their first rows in the same change',
      defaults: [2, 3, 0], change: [0, 3, 0],
      value: [0, 0, 0], second: ['北京市'], third: ['东城区', '朝阳区'],
      picks: { secondPick: { id: 1101, value: '北京市', code: 'c1101' }, thirdPick: { id: 110101, value: '东城区', code: 'c110101' } },
    },
    {
      case: 'turning the second wheel refills the third only',
      defaults: [2, 0, 0], change: [2, 11, 0],
      value: [2, 11, 0], second: Array.from({ length: 12 }, (_, i) => `城市${i + 1}`), third: ['湘桥区'],
      picks: { thirdPick: { id: 445101, value: '湘桥区', code: 'c445101' } },
    },
    {
      case: '[2, 40, 0] with 12 cities starts the second wheel on the last city',
      defaults: [2, 40, 0], change: undefined,
      value: [2, 11, 0], second: Array.from({ length: 12 }, (_, i) => `城市${i + 1}`), third: ['湘桥区'],
      picks: { secondPick: { id: 4412, value: '城市12', code: 'c4412' } },
    },
    {
      case: '[0, -1, -1] shows one wheel; the second and third picks are empty records',
      defaults: [0, -1, -1], change: [2, -1, -1],
      value: [2, -1, -1], second: Array.from({ length: 12 }, (_, i) => `城市${i + 1}`), third: ['区0'],
      picks: { firstPick: { id: 44, value: '广东省', code: 'c44' }, secondPick: {}, thirdPick: {} },
    },
  ])('$case', ({ defaults, change, value, second, third, picks }) => {
    let s = initLinkage(TREE, defaults);
    // The table's arrays are typed as number[], while a change takes exactly three numbers.
    if (change) s = changeLinkage(s, change as [number, number, number]);
    expect(s.value).toEqual(value);
    expect(names(s.columns[1])).toEqual(second);
    expect(names(s.columns[2])).toEqual(third);
    // A partial match, so each case lists only the picks it is about.
    expect(linkagePayload(s)).toMatchObject(picks);
  });
});

describe('region picker', () => {
  // The picker is opened through its own open method. flushPromises does not wait for timers, so a
  // short pause in real time follows before the test looks at the open picker.
  async function mounted(props: Record<string, unknown> = {}) {
    const w = mount(LevelLinkage, { props: { allData: TREE, themeColor: '#007AFF', ...props }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 120));
    return w;
  }
  const tap = async (w: Awaited<ReturnType<typeof mounted>>, text: string) => {
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click');
  };

  it('reports every wheel change and the confirmed picks in the host colour', async () => {
    const w = await mounted({ pickerValueDefault: [2, 0, 0] });
    expect(w.findComponent(Picker).props('columns')).toHaveLength(3);
    // A wheel turn is played by the inner Picker's own change event, which carries the indexes of
    // all three wheels.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [0, 0, 0] });
    await flushPromises();
    expect(w.emitted('onChange')?.[0][0]).toMatchObject({ value: [0, 0, 0], firstPick: { value: '北京市' }, thirdPick: { value: '东城区' } });
    await tap(w, '确定');
    // Confirming reports the state after the turn, [0, 0, 0], and not the default [2, 0, 0].
    expect(w.emitted('onConfirm')?.[0][0]).toMatchObject({ value: [0, 0, 0], secondPick: { id: 1101 } });
    expect(w.find('.level-linkage__confirm').attributes('style')).toMatch(/color: #007AFF/i);
    // The component was attached to the document's body, so it has to be removed or it would stay
    // there for the next test.
    w.unmount();
  });

  it('a tap on the mask cancels; with maskClick false there is no mask and only "取消" cancels', async () => {
    const masked = await mounted();
    await masked.find('.van-overlay').trigger('click');
    expect(masked.emitted('onCancel')).toHaveLength(1);
    masked.unmount();

    const bare = await mounted({ maskClick: false });
    expect(bare.find('.van-overlay').exists()).toBe(false);
    await tap(bare, '取消');
    expect(bare.emitted('onCancel')).toHaveLength(1);
    expect(bare.emitted('onConfirm')).toBeUndefined();
    bare.unmount();
  });
});
