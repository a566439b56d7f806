// The personal advantage: its length, the example texts and how the text travels (percent-encoded as a
// whole URI is, reserved characters kept; the service decodes it).
import { encodeUriText } from '@/common/uri';

export const ADVANTAGE_MAX = 150;

export interface AdvantageExample {
  title: string;
  content: string;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without halves of surrogate pairs (half an emoji cannot be encoded and means nothing). */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '');
}

/** `advantage` as the service takes it: UTF-8 percent-encoding that keeps ; / ? : & = + $ , # and @. */
export function encodeAdvantage(text: string): string {
  return encodeUriText(wellFormed(text));
}

/** At most `ADVANTAGE_MAX` units, as the text area takes them; a pair cut in two loses its half. */
export function clipAdvantage(text: string): string {
  return wellFormed(text.slice(0, ADVANTAGE_MAX));
}

/** The examples of a template reply: code 0 and rows with a text; anything else is none. */
export function examplesOf(reply: { code?: unknown; data?: unknown } | undefined): AdvantageExample[] {
  if (!reply || reply.code !== 0 || !Array.isArray(reply.data)) return [];
  return reply.data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && typeof (r as { content?: unknown }).content === 'string')
    .map((r) => ({ title: typeof r.title === 'string' ? r.title : '', content: r.content as string }));
}

/** The example after `index`: the first again after the last. */
export function nextExample(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}
