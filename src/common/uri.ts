// Long free texts that travel percent-encoded as a whole URI is: UTF-8, with the URI's reserved marks
// kept. The service decodes them; the request signature covers the encoded text.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * `text` percent-encoded exactly as `encodeURI` writes it. Half of a surrogate pair (an emoji cut by a length
 * limit) has no UTF-8 form; it is written as U+FFFD ("%EF%BF%BD") instead of failing the whole text.
 */
export function encodeUriText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}
