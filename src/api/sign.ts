// Request signature: MD5 of the full URL, the body's sorted key=value pairs and the signing salt.
import md5 from 'blueimp-md5';

function valueText(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return '';
  if (Array.isArray(v)) return v.map((e) => (e === null || e === undefined ? '' : valueText(e))).join(',');
  if (typeof v === 'object') return '[object Object]';
  return String(v);
}

/** The joined pairs: keys sorted by character code, absent values left out, null as "null". */
export function signPairs(body: Record<string, unknown>): string {
  return Object.keys(body)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((k) => body[k] !== undefined)
    .map((k) => `${k}=${valueText(body[k])}`)
    .join('&');
}

/** The signature of the body in its current state (without any old `sign`), handed to the receiver at once. */
export function signApi(fullUrl: string, body: Record<string, unknown>, receiver: (sign: string) => void, salt: string): void {
  // A body sent a second time still holds its first `sign`; it is signed afresh, exactly like a first sending.
  const { sign: _old, ...rest } = body;
  // blueimp-md5 encodes its input as UTF-8 before hashing and answers lower-case hex.
  receiver(md5(`${fullUrl}${signPairs(rest)}${salt}`));
}
