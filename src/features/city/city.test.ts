import { describe, expect, it } from 'vitest';
import { cityGroups, cityInitial, matchCities } from '.';

describe('city initials', () => {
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
    expect(groups[1].value.map((c) => c.value)).toEqual(['汕头市', '上海市', '深圳市']);
  });

  it('search finds any part of a name in list order, also cities the index leaves out', () => {
    expect(matchCities(cities, '市').map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 8]);
    expect(matchCities(cities, '城').map((c) => c.id)).toEqual([6]);
    expect(matchCities(cities, 'cau').map((c) => c.id)).toEqual([7]);
    expect(matchCities(cities, '')).toEqual([]);
  });
});
