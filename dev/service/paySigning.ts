// The two signatures of a payment between the service and the stand-in providers: the merchant's (the
// service's) over the order information it hands to the app, which the provider checks before it takes
// the payment, and the provider's over the paid notice it sends back, which the service checks before
// the order counts as paid. Both keys are made afresh for every process and never leave it or the log.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const MERCHANT_KEY = randomBytes(32);
const PROVIDER_KEY = randomBytes(32);

export type SignedFields = Record<string, string>;

/** The fields but `sign`, sorted by name, as "name=value" joined by "&". */
function canonical(fields: SignedFields): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

const mac = (key: Buffer, fields: SignedFields) => createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase();

function fits(key: Buffer, fields: SignedFields): boolean {
  if (typeof fields.sign !== 'string') return false;
  const want = Buffer.from(mac(key, fields));
  const got = Buffer.from(fields.sign);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Only text fields take part: anything else makes the record unsigned. */
export function textFields(rec: unknown): SignedFields | undefined {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return undefined;
  const out: SignedFields = {};
  for (const [k, v] of Object.entries(rec)) {
    if (typeof v !== 'string') return undefined;
    out[k] = v;
  }
  return out;
}

export const merchantSign = (fields: SignedFields) => mac(MERCHANT_KEY, fields);
export const merchantSigned = (fields: SignedFields) => fits(MERCHANT_KEY, fields);

/** What a provider's notice that a trade was paid says. */
export type NoticeFields = {
  /** The provider's trade. */
  out_trade_no: string;
  order_num: string;
  channel: string;
  /** Yuan with two decimals, as the order was priced. */
  total_amount: string;
  trade_status: string;
};

export type PaidNotice = NoticeFields & { sign: string };

export function providerNotice(fields: NoticeFields): PaidNotice {
  return { ...fields, sign: mac(PROVIDER_KEY, fields) };
}

export const providerSigned = (fields: SignedFields) => fits(PROVIDER_KEY, fields);
