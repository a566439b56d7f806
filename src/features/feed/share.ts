// Share links that land on the home page: a position (share 1) or a resume (share 2) opens over it.
import { queryText } from '@/common/query';
import type { PageQuery } from '@/platform/types';

export interface ShareRoute {
  /** A page route without query. */
  path: string;
  /** true: a tab page, switched to (a tab switch carries no query). */
  switchTab: boolean;
}

/** The share route table, by "share" followed by the link's `share` value. */
export const pageType: Readonly<Record<string, ShareRoute>> = {
  share1: { path: '/pages/job/jobDetail', switchTab: false },
  share2: { path: '/pages/job/resumeDetail', switchTab: false },
};

/** The pairs of a link's query, in their order, values as they stand. */
function pairsOf(text: string): [string, string][] {
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return eq >= 0 ? [p.slice(0, eq), p.slice(eq + 1)] : [p, ''];
    });
}

/**
 * Where a landing query leads: with `q` (a scanned link, URI-encoded) the pairs of that link's own
 * query, otherwise the page's own query. Undefined when there is no `share` pair, no table entry for it,
 * or `q` has no query or cannot be decoded.
 */
export function shareTarget(query: PageQuery): { url: string; switchTab: boolean } | undefined {
  let pairs: [string, string][];
  if (query.q !== undefined) {
    const link = queryText(query.q);
    if (!link) return undefined;
    const at = link.indexOf('?');
    if (at < 0) return undefined;
    pairs = pairsOf(link.slice(at + 1));
  } else {
    pairs = Object.entries(query);
  }
  const share = pairs.find(([k]) => k === 'share');
  if (!share) return undefined;
  const entry = Object.prototype.hasOwnProperty.call(pageType, `share${share[1]}`) ? pageType[`share${share[1]}`] : undefined;
  if (!entry) return undefined;
  const rest = pairs.filter(([k]) => k !== 'share').map(([k, v]) => `${k}=${v}`).join('&');
  return { url: rest ? `${entry.path}?${rest}` : entry.path, switchTab: entry.switchTab };
}
