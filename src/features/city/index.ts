// The city picker's index: each city under the initial of its name's reading, and the text search.
// Readings come from pinyin-pro over the whole name, so a first character with several readings is read
// as it is in that name (重庆 chong, 长沙 chang, 厦门 xia).
import { pinyin } from 'pinyin-pro';
import type { CityItem } from '@/api/models';

export interface CityGroup {
  /** A capital letter A to Z. */
  name: string;
  value: CityItem[];
}

const collator = new Intl.Collator('zh');

/**
 * The initial of a city: a capital Latin letter stands for itself; a lower-case letter or a digit gives
 * none; any other first character is read, and only a reading that starts with a letter counts.
 */
export function cityInitial(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  const first = Array.from(name)[0];
  if (/^[A-Z]$/.test(first)) return first;
  if (/^[a-z0-9]$/.test(first)) return undefined;
  const reading = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  // an unreadable character comes back as itself
  if (reading === first) return undefined;
  const letter = reading.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : undefined;
}

/** The cities grouped by initial, A to Z, each group sorted by name; cities without an initial are left out. */
export function cityGroups(cities: readonly CityItem[]): CityGroup[] {
  const byLetter = new Map<string, CityItem[]>();
  for (const c of cities) {
    const letter = cityInitial(c.value);
    if (!letter) continue;
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), c]);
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
