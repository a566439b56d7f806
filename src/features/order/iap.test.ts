/*
 * Runs the Apple purchase flow on a fake platform whose storage, payments, posts, toasts and
 * modals can be read afterwards. A price row's id selects a product, the payment returns a
 * transaction, and that transaction is posted to the service and stays in storage until a reply
 * has code 0. The setup before each test makes every step succeed, so a case changes only the step
 * it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import type { IapTransaction } from '@/platform/types';
import { resendUnrecordedPurchases } from '@/shell/purchases';
import { createApplePay, productOf, resendUnrecorded } from './iap';
import { UNRECORDED_PURCHASES } from './keys';

const SAVE = 'order-service/order/iosPaySaveOrder';
/**
 * Keys are price row ids. Integer keys are listed in ascending order, which fixes the order of the
 * products asked from the store.
 */
const PRODUCTS = { 11: 'p.basic7', 12: 'p.basic15', 13: 'p.basic30' };
const PREPARING = '初始化苹果支付中，请稍等。。';

let fake: FakePlatform;
/**
 * Called anew for each save request, so a test can change the service's answer between two sends.
 */
let saveAnswer: () => unknown;

function saved() {
  // The transaction travels as JSON text under `data`, so it is parsed back here. Refused attempts
  // are listed too, in the order sent.
  return fake.posts.filter((p) => p.url.endsWith(SAVE)).map((p) => JSON.parse(String((p.body as { data: string }).data)) as IapTransaction);
}

const restoredOne = (id: string): IapTransaction => ({
  payment: { productid: 'p.basic7', quantity: 1, username: '12804-12804' },
  transactionIdentifier: id, transactionDate: '2026-07-01', transactionReceipt: `r-${id}`, transactionState: '3',
});

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform({ platform: 'ios' });
  // `buy` builds the payment's username from this id and stops before paying when it is missing.
  fake.storage.set('qzhUserInfo', { id: 12804, role: 1 });
  fake.storage.set('token', 't');
  fake.iap = { products: Object.values(PRODUCTS).map((id) => ({ productid: id, title: id, description: '', price: '¥1' })), productsFail: false, restored: [], restores: 0, requested: [] };
  saveAnswer = () => ({ code: 0, message: '购买成功', data: null });
  fake.httpHandler = (url) => (url.endsWith(SAVE) ? saveAnswer() : { code: 0, data: null });
});

describe('preparation', () => {
  // Each failing row breaks one step of `prepare`: no channel, a rejected channel list, a rejected
  // product request, an empty product list. All must end in false and one modal, with no error
  // thrown.
  it.each<[string, (f: FakePlatform) => void, boolean]>([
    ['the channel and its products', () => undefined, true],
    ['no appleiap channel', (f) => void (f.iap = null), false],
    ['the channel list unreadable', (f) => void (f.channelsFail = true), false],
    ['the product request failing', (f) => void (f.iap!.productsFail = true), false],
    ['no product known to the store', (f) => void (f.iap!.products = []), false],
  ])('%s', async (_name, arrange, ready) => {
    arrange(fake);
    expect(await createApplePay(PRODUCTS).prepare()).toBe(ready);
    expect(fake.modals).toEqual(ready ? [] : [expect.objectContaining({ content: PREPARING, showCancel: false })]);
  });

  it('asks the store for the configured products', async () => {
    await createApplePay(PRODUCTS).prepare();
    expect(fake.iap!.requested).toEqual([['p.basic7', 'p.basic15', 'p.basic30']]);
  });
});

describe('purchase', () => {
  it('buys the product set for the row\'s id and records the transaction', async () => {
    const apple = createApplePay(PRODUCTS);
    await apple.prepare();
    expect(await apple.buy(12, '12804')).toBe('recorded');
    // The username is the user's id, a dash and the position; both happen to be 12804 here.
    expect(fake.payments).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'p.basic15', username: '12804-12804', quantity: 1, optimize: true } }]);
    expect(saved()).toEqual([expect.objectContaining({ transactionIdentifier: 'fake-t1', payment: expect.objectContaining({ productid: 'p.basic15' }) })]);
    // The transaction is stored before it is posted. Once recorded, the emptied list is removed as
    // a key, hence undefined rather than [].
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toBeUndefined();
  });

  // The first two rows stop at the product lookup, the other two at the position check. Both
  // checks come before the payment, and each shows one toast.
  it.each<[string, number | string, string | undefined]>([
    ['a row without a product', 14, '12804'],
    ['no row id', '', '12804'],
    ['no position in the query', 11, undefined],
    ['an empty position', 11, ''],
  ])('%s: nothing is bought', async (_name, row, position) => {
    const apple = createApplePay(PRODUCTS);
    expect(await apple.buy(row, position)).toBe('stopped');
    expect(fake.payments).toEqual([]);
    expect(fake.toasts).toHaveLength(1);
  });

  it('a payment the service does not record is kept and sent again until it is', async () => {
    saveAnswer = () => ({ code: 1, message: '系统繁忙' });
    const apple = createApplePay(PRODUCTS);
    expect(await apple.buy(11, '12804')).toBe('kept');
    expect(fake.toasts.map((t) => t.title)).toEqual(['购买结果确认中']);
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toHaveLength(1);
    // a second failure keeps one entry, not two
    expect(await resendUnrecorded()).toBe(0);
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toHaveLength(1);
    saveAnswer = () => ({ code: 0, message: '已记录' });
    expect(await resendUnrecordedPurchases()).toBe(1);
    // Three posts of one transaction: the purchase, the refused resend and the one the service
    // recorded.
    expect(saved().map((t) => t.transactionIdentifier)).toEqual(['fake-t1', 'fake-t1', 'fake-t1']);
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toBeUndefined();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
  });

  it('lost in transport: kept as well', async () => {
    // A rejected request counts like a refusal, so the entry stored before sending stays.
    saveAnswer = () => Promise.reject({ errMsg: 'request:fail' });
    expect(await createApplePay(PRODUCTS).buy(13, '12804')).toBe('kept');
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toHaveLength(1);
  });

  it('start-up sends nothing without kept payments or without a session', async () => {
    let loads = 0;
    const load = async () => (loads++, import('./iap'));
    expect(await resendUnrecordedPurchases(load)).toBe(0);
    // With a kept entry in place, only the missing token can stop the second call. The loader must
    // not run in either case.
    fake.storage.set(UNRECORDED_PURCHASES, [{ id: 'x', data: '{}' }]);
    fake.storage.remove('token');
    expect(await resendUnrecordedPurchases(load)).toBe(0);
    expect(loads).toBe(0);
  });

  it.each(['cancel', 'fail'] as const)('after a %s the restored purchases are sent (not kept)', async (outcome) => {
    fake.payOutcome = outcome;
    fake.iap!.restored = [restoredOne('t-old-1'), restoredOne('t-old-2')];
    // The service refuses the restored purchases, which shows that they are not kept even then.
    saveAnswer = () => ({ code: 1, message: '购买凭证无效' });
    const apple = createApplePay(PRODUCTS);
    // Restoring uses the channel found here; without this call `restore` returns at once and
    // nothing is sent.
    await apple.prepare();
    expect(await apple.buy(11, '12804')).toBe('stopped');
    expect(fake.iap!.restores).toBe(1);
    expect(saved().map((t) => t.transactionIdentifier)).toEqual(['t-old-1', 't-old-2']);
    expect(fake.storage.get(UNRECORDED_PURCHASES)).toBeUndefined();
    expect(fake.toasts).toEqual([]);
  });

  it('maps products by row id only', () => {
    // The text '13' works like a number. 1 would be a valid place in the list, but it is no row
    // id, so it gives no product.
    expect([productOf(11, PRODUCTS), productOf('13', PRODUCTS), productOf(1, PRODUCTS), productOf(undefined, PRODUCTS)]).toEqual(['p.basic7', 'p.basic30', undefined, undefined]);
  });
});
