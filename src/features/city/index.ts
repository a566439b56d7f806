// The city picker's index: each city under the initial of its name's reading, and the text search.
// Readings come from the platform's own pinyin collation: a character sorts among those read with the same
// letter, so the letter is that of the last block start at or before it. A few first characters of city
// names are read otherwise in those names than on their own (重庆 chong, 长沙 chang, 厦门 xia).
import type { CityItem } from '@/api/models';

export interface CityGroup {
  /** A capital letter A to Z. */
  name: string;
  value: CityItem[];
}

const collator = new Intl.Collator('zh');
const pinyinOrder = new Intl.Collator('zh-u-co-pinyin');

/** The letters of the index, and the first character of each letter's block in the pinyin order. */
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const BLOCK_STARTS = Array.from('阿八嚓咑妸发旮哈丌咔垃呣拏喔妑七呥仨他屲夕丫帀');
/** The last character that has a reading: those after it (none read) sort behind every read one. */
const LAST_READ = '咗';
/** First characters of city names whose reading in the name starts with another letter than on its own. */
const IN_CITY_NAMES: Readonly<Record<string, string>> = { 重: 'C', 长: 'C', 厦: 'X' };

/** The initial of one character's reading, or undefined when it has none. */
function readingInitial(ch: string): string | undefined {
  if (IN_CITY_NAMES[ch]) return IN_CITY_NAMES[ch];
  if (pinyinOrder.compare(ch, BLOCK_STARTS[0]) < 0 || pinyinOrder.compare(ch, LAST_READ) > 0) return undefined;
  let lo = 0;
  let hi = BLOCK_STARTS.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (pinyinOrder.compare(ch, BLOCK_STARTS[mid]) >= 0) lo = mid;
    else hi = mid - 1;
  }
  return LETTERS[lo];
}

/**
 * The initial of a city: a capital Latin letter stands for itself; a lower-case letter or a digit gives
 * none; any other first character is read, and only a reading that starts with a letter counts.
 */
export function cityInitial(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const first = Array.from(name)[0];
  if (/^[A-Z]$/.test(first)) return first;
  if (/^[a-z0-9]$/.test(first) || !/^\p{Script=Han}$/u.test(first)) return undefined;
  return readingInitial(first);
}

/** The cities grouped by initial, A to Z, each group sorted by name; cities without an initial are left out. */
export function cityGroups(cities: readonly CityItem[]): CityGroup[] {
  const byLetter = new Map<string, CityItem[]>();
  for (const c of cities) {
    const letter = cityInitial(c.value);
    if (!letter) continue;
    const group = byLetter.get(letter);
    if (group) group.push(c);
    else byLetter.set(letter, [c]);
  }
  return [...byLetter.keys()].sort().map((letter) => ({
    name: letter,
    value: [...(byLetter.get(letter) ?? [])].sort((a, b) => collator.compare(String(a.value), String(b.value))),
  }));
}

/** Every city whose name holds the text, in list order; an empty text matches nothing. */
export function matchCities(cities: readonly CityItem[], text: string): CityItem[] {
  if (!text) return [];
  return cities.filter((c) => typeof c.value === 'string' && c.value.includes(text));
}
