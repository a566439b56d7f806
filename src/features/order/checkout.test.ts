/*
 * Checks the checkout's rules without sending anything. A raw query goes through
 * `readCheckoutQuery`, and the decoded result then goes either into the order request, compared by
 * path and body, or into the route after payment. The channel table stands apart: it takes only a
 * label and a platform name.
 */
import { describe, expect, it } from 'vitest';
import { afterPaymentRoute, channelOf, orderRequest, readCheckoutQuery } from './checkout';

/**
 * Cases start from raw texts, so decoding and defaults are tested along the way: a missing `type`
 * becomes the number 1, a missing `tabIndex` kind 0.
 */
const q = (query: Record<string, string>) => readCheckoutQuery(query);

describe('order request by kind', () => {
  // For kind 0 the names shift between query and body: `positionId` 10101 becomes
  // `positionClassId`, `id` 12801 becomes `positionId`, and `jobValue` 12 becomes `id`.
  it.each<[string, Record<string, string>, string | undefined, Record<string, unknown> | undefined]>([
    ['position product: class, position and row, as the query wrote them', { tabIndex: '0', positionId: '10101', id: '12801', jobValue: '12' },
      'order-service/order/saveRecruitPositionOrder', { positionClassId: '10101', positionId: '12801', id: '12', payChannels: 'zfb' }],
    ['position product without ids still sends all three, empty', { jobValue: '12' },
      'order-service/order/saveRecruitPositionOrder', { positionClassId: '', positionId: '', id: '12', payChannels: 'zfb' }],
    ['VIP for a position', { tabIndex: '1', jobValue: '21', id: '12801' }, 'order-service/order/saveVipOrder', { id: '21', positionId: '12801', payChannels: 'zfb' }],
    ['VIP without a position sends no positionId', { tabIndex: '1', jobValue: '21', id: '' }, 'order-service/order/saveVipOrder', { id: '21', payChannels: 'zfb' }],
    ['upgrade sends only the type, whatever offer the opener passed', { tabIndex: '2', type: '2', jobValue: '21', id: '12801' },
      'order-service/order/saveRenewUpgradeVipOrder', { type: '2', payChannels: 'zfb' }],
    ['renewal by default', { tabIndex: '2' }, 'order-service/order/saveRenewUpgradeVipOrder', { type: 1, payChannels: 'zfb' }],
    ['recharge without a position', { tabIndex: '3', jobValue: '32' }, 'order-service/order/saveVirtualCurrencyRechargeOrder', { id: '32', payChannels: 'zfb' }],
    ['recharge for a position', { tabIndex: '3', jobValue: '32', id: '7' }, 'order-service/order/saveVirtualCurrencyRechargeOrder', { id: '32', positionId: '7', payChannels: 'zfb' }],
    ['another kind makes no order', { tabIndex: '4', jobValue: '12' }, undefined, undefined],
    ['a kind that is no number is kind 0', { tabIndex: 'x', jobValue: '12' }, 'order-service/order/saveRecruitPositionOrder', { positionClassId: '', positionId: '', id: '12', payChannels: 'zfb' }],
  ])('%s', (_name, query, path, body) => {
    const req = orderRequest(q(query), 'zfb');
    expect(req?.call.path).toBe(path);
    // A stray key fails the row, such as an `id` sent with an upgrade. Types count too: the
    // upgrade's type stays the text '2'.
    expect(req?.body).toEqual(body);
  });

  it('reads the shown values as received, decoded once', () => {
    expect(q({ moneyValue: '19.90', goosTitle: encodeURIComponent('竞招职位-基础版(7)天'), goosNum: '' })).toMatchObject({ moneyValue: '19.90', goosTitle: '竞招职位-基础版(7)天', goosNum: '1' });
    // The last escape is cut short and cannot be decoded, so the price falls back to '0' instead
    // of throwing.
    expect(q({ moneyValue: '%E0%A4%A' })).toMatchObject({ moneyValue: '0' });
  });
});

describe('channel by label and platform', () => {
  // Only iOS gets the h5 codes; harmony shares Android's. The last label matches neither channel
  // and ends as WeChat Pay.
  it.each([
    ['微信支付', 'android', 'wxpay', 'wx'],
    ['支付宝支付', 'android', 'alipay', 'zfb'],
    ['微信支付', 'ios', 'wxpay', 'wxh5'],
    ['支付宝支付', 'ios', 'alipay', 'zfbh5'],
    ['支付宝支付', 'harmony', 'alipay', 'zfb'],
    ['别的', 'ios', 'wxpay', 'wxh5'],
  ])('%s on %s: %s / %s', (label, os, provider, payChannels) => {
    expect(channelOf(label, os)).toEqual({ provider, payChannels });
  });
});

describe('after the payment', () => {
  // `isCenter` 1 or 2 wins over the position and kind. The value 3 is neither, so it leads to the
  // success page, with an empty jobId and kind 0.
  it.each<[Record<string, string>, unknown]>([
    [{ isCenter: '1', id: '5' }, { back: 1 }],
    [{ isCenter: '2', tabIndex: '3' }, { back: 2 }],
    [{ id: '12801', tabIndex: '1' }, { url: '/pages/order/success?jobId=12801&tabIndex=1' }],
    [{ isCenter: '3' }, { url: '/pages/order/success?jobId=&tabIndex=0' }],
  ])('%j', (query, route) => {
    expect(afterPaymentRoute(q(query))).toEqual(route);
  });
});
