/*
 * Pins the initial of single names, then grouping and search over a small hand-made list, and
 * finally the grouping of the city list served by the dev service. The first two blocks call the
 * index functions directly. The last fetches its list through `callService`, so a change to the
 * served cities can fail it as well.
 */
import { describe, expect, it } from 'vitest';
import { cityGroups, cityInitial, matchCities } from '.';
import { createService } from '../../../dev/service';
import { callService } from '../../../dev/service/testing';

describe('city initials', () => {
  // 重, 长 and 厦 get their letter from the override table, which is consulted before the collation.
  // 𠀀 takes two UTF-16 units but is split off as one Han character, and gets no letter because it
  // sorts outside the range of read characters.
  it.each([
    ['广州市', 'G'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['乐山市', 'L'],
    ['Xi\'an', 'X'],
    ['macau', undefined],
    ['9号港', undefined],
    ['·城', undefined],
    ['𠀀市', undefined],
    ['', undefined],
  ])('%s -> %s', (name, initial) => {
    expect(cityInitial(name)).toBe(initial);
  });
});

describe('city groups and search', () => {
  const cities = [
    { id: 1, value: '深圳市' }, { id: 2, value: '重庆市' }, { id: 3, value: '上海市' }, { id: 4, value: '长沙市' },
    { id: 5, value: '成都市' }, { id: 6, value: '·城' }, { id: 7, value: 'macau' }, { id: 8, value: '汕头市' },
  ];

  it('groups A to Z, each sorted by the locale-aware comparison, leaving out cities without an initial', () => {
    const groups = cityGroups(cities);
    expect(groups.map((g) => g.name)).toEqual(['C', 'S']);
    // the platform's Chinese comparison reads 长 by its common reading (zhang)
    expect(groups[0].value.map((c) => c.value)).toEqual(['成都市', '重庆市', '长沙市']);
    // Readings decide the order: shan, shang, shen, so ids 1, 3, 8 come out as 8, 3, 1.
    expect(groups[1].value.map((c) => c.value)).toEqual(['汕头市', '上海市', '深圳市']);
  });

  it('search finds any part of a name in list order, also cities the index leaves out', () => {
    expect(matchCities(cities, '市').map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 8]);
    expect(matchCities(cities, '城').map((c) => c.id)).toEqual([6]);
    expect(matchCities(cities, 'cau').map((c) => c.id)).toEqual([7]);
    // Needs its own check in `matchCities`, since `includes('')` is true for every name.
    expect(matchCities(cities, '')).toEqual([]);
  });
});

describe('the stand-in\'s whole city table', () => {
  // the groups as the picker drew them with its former pinyin dictionary
  const BEFORE: Record<string, string> = {
    B: '北京市', C: '成都市 重庆市 长春市 长沙市', D: '大连市 东莞市', F: '佛山市 福州市', G: '广州市 贵阳市',
    H: '哈尔滨市 海口市 杭州市 合肥市 惠州市', J: '济南市 金华市', K: '昆明市', L: '兰州市', N: '南昌市 南京市 南宁市 宁波市',
    Q: '青岛市 泉州市', S: '上海市 深圳市 沈阳市 石家庄市 苏州市', T: '太原市 天津市', W: '温州市 武汉市', X: '厦门市 西安市',
    Z: '郑州市 珠海市',
  };

  it('is grouped as before, every city in its group', async () => {
    const { reply } = await callService(createService(), 'common-service/common/getCityList');
    const cities = reply.data as { id: number; value: string }[];
    const groups = cityGroups(cities);
    expect(Object.fromEntries(groups.map((g) => [g.name, g.value.map((c) => c.value).join(' ')]))).toEqual(BEFORE);
    // The comparison above cannot notice a served city without an initial, because `cityGroups`
    // drops it silently; the count does.
    expect(groups.flatMap((g) => g.value)).toHaveLength(cities.length);
  });
});
