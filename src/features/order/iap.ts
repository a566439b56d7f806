// Apple in-app purchase of a position product (iOS in restricted mode), one module for every caller:
// - `prepare` finds the phone's `appleiap` channel and asks the store for the configured products;
// - `buy` pays the product set for the price row's `id` (a row without one is not bought) and hands the
//   store's transaction to the service (`iosPaySaveOrder`);
// - a transaction the service has not recorded yet is kept in storage and sent again on the next load of
//   the price table and after start-up, until the service records it; the service keeps one record per
//   transaction, so sending one twice does no harm;
// - after a failed or cancelled purchase the store's completed purchases are restored and sent as well
//   (once: they are not kept).
// Receipts and transactions are never written to the console.
import { iosPaySaveOrder, type Id } from '@/api';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { IapTransaction, PaymentChannel } from '@/platform/types';
import { UNRECORDED_PURCHASES } from './keys';
import { texts } from './words';

interface KeptPurchase {
  /** The store's transaction id (or the whole text when it has none). */
  id: string;
  /** The transaction as JSON text, as the service takes it. */
  data: string;
}

export type PurchaseEnd = 'recorded' | 'kept' | 'stopped';

function keptList(): KeptPurchase[] {
  const list = platform.storage.get<unknown>(UNRECORDED_PURCHASES);
  return Array.isArray(list) ? list.filter((k): k is KeptPurchase => !!k && typeof k.id === 'string' && typeof k.data === 'string') : [];
}

function setKept(list: KeptPurchase[]) {
  if (list.length) platform.storage.set(UNRECORDED_PURCHASES, list);
  else platform.storage.remove(UNRECORDED_PURCHASES);
}

function transactionId(t: unknown, data: string): string {
  const id = t && typeof t === 'object' ? (t as Partial<IapTransaction>).transactionIdentifier : undefined;
  return typeof id === 'string' && id ? id : data;
}

/** Sends one transaction to the service: true once it is recorded. Kept until then. */
async function send(t: unknown): Promise<boolean> {
  const data = JSON.stringify(t ?? null);
  const id = transactionId(t, data);
  if (!keptList().some((k) => k.id === id)) setKept([...keptList(), { id, data }]);
  return sendKept({ id, data });
}

async function sendKept(k: KeptPurchase): Promise<boolean> {
  let recorded = false;
  try {
    recorded = (await iosPaySaveOrder({ data: k.data })).code === 0;
  } catch {
    recorded = false;
  }
  if (recorded) setKept(keptList().filter((x) => x.id !== k.id));
  return recorded;
}

/** Sends every kept transaction again; the number the service recorded now. */
export async function resendUnrecorded(): Promise<number> {
  let recorded = 0;
  for (const k of keptList()) if (await sendKept(k)) recorded++;
  if (recorded) platform.ui.toast({ title: texts.paid(), icon: 'success' });
  return recorded;
}

/** The store's product of a price row: by the row's `id`, never by its place in the list. */
export function productOf(rowId: Id | undefined, products: Record<string, string> = settings.iapProducts): string | undefined {
  if (rowId === undefined || rowId === null || rowId === '') return undefined;
  return products[String(rowId)] || undefined;
}

export function createApplePay(products: Record<string, string> = settings.iapProducts) {
  let channel: PaymentChannel | undefined;

  async function fail(): Promise<false> {
    await platform.ui.modal({ content: texts.iapPreparing(), showCancel: false });
    return false;
  }

  /** Finds the channel and asks for the products; false (after the modal) when either is missing. */
  async function prepare(): Promise<boolean> {
    let found: PaymentChannel | undefined;
    try {
      found = (await platform.payment.channels()).find((c) => c.id === 'appleiap');
    } catch {
      found = undefined;
    }
    channel = found;
    if (!found?.requestProducts) return fail();
    try {
      const got = await found.requestProducts(Object.values(products));
      if (!got.length) return fail();
    } catch {
      return fail();
    }
    return true;
  }

  /** Restores the store's completed purchases and sends each one to the service. */
  async function restore(): Promise<void> {
    if (!channel?.restoreCompletedTransactions) return;
    let restored: IapTransaction[] = [];
    try {
      restored = await channel.restoreCompletedTransactions();
    } catch {
      return;
    }
    // best effort: a restored purchase the service does not take now is not kept
    for (const t of restored) {
      const data = JSON.stringify(t ?? null);
      await sendKept({ id: transactionId(t, data), data });
    }
  }

  /**
   * Buys the product of the row for the recruiter's position: "recorded" once the service has it, "kept"
   * when it is paid but not recorded yet, "stopped" when nothing was bought.
   */
  async function buy(rowId: Id | undefined, positionId: string | undefined): Promise<PurchaseEnd> {
    const productid = productOf(rowId, products);
    if (!productid) {
      platform.ui.toast({ title: texts.iapNoProduct(), icon: 'none' });
      return 'stopped';
    }
    const user = platform.storage.get<{ id?: Id }>('qzhUserInfo');
    if (!positionId || user?.id === undefined || user.id === null || user.id === '') {
      platform.ui.toast({ title: texts.nothingToBuy(), icon: 'none' });
      return 'stopped';
    }
    let result: unknown;
    try {
      result = await platform.payment.pay({
        provider: 'appleiap',
        orderInfo: { productid, username: `${user.id}-${positionId}`, quantity: 1, optimize: true },
      });
    } catch {
      await restore();
      return 'stopped';
    }
    if (await send(result)) return 'recorded';
    platform.ui.toast({ title: texts.purchaseUnconfirmed(), icon: 'none' });
    return 'kept';
  }

  return { prepare, buy, restore, hasChannel: () => !!channel };
}

export type ApplePay = ReturnType<typeof createApplePay>;
