/*
 * Opens the payment status page with different queries and checks which channel it asks about and
 * which text it shows. `type=wechat` selects wxh5, and the other queries with an order number use
 * zfbh5. The answer's code and message then decide between paid, failed, the service's own message
 * and the pending text.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { root } from './testing';

const CHECK = 'order-service/order/selectWxOrAliPayOrderStatus';

describe('web payment status', () => {
  const PENDING = '支付结果确认中，请稍后查看';
  // The columns are name, query, answer code, answer message, expected channel and shown text. An
  // undefined channel means that no request may be sent.
  it.each<[string, string, number | 'lost' | undefined, string, string | undefined, string]>([
    ['WeChat, paid', 'orderNum=QZH1&type=wechat', 0, '', 'wxh5', '支付成功'],
    ['WeChat, failed', 'orderNum=QZH1&type=wechat&payType=1', 2222, '', 'wxh5', '支付失败'],
    ['WeChat, not paid yet: the answer\'s message', 'orderNum=QZH1&type=wechat', 1, '订单未支付', 'wxh5', '订单未支付'],
    ['an unknown order without a message: still being confirmed', 'orderNum=QZH1&type=wechat', 1, '', 'wxh5', PENDING],
    ['Alipay, paid: asked on its own channel, whatever payType says', 'orderNum=QZH1&payType=2', 0, '', 'zfbh5', '支付成功'],
    ['Alipay, lost in transport: still being confirmed', 'orderNum=QZH1', 'lost', '', 'zfbh5', PENDING],
    ['no order number: no call, still being confirmed', 'payType=2', undefined, '', undefined, PENDING],
  ])('%s', async (_name, query, code, message, channel, shown) => {
    const h = await mountPage(`/pages/order/h5PaySuccess?${query}`, {
      setup: ({ service }) => {
        service[CHECK] = () => {
          // Throwing stands for a request that never got an answer, as opposed to an answer with a
          // non-zero code.
          if (code === 'lost') throw new Error('lost');
          return { code: code ?? 0, message };
        };
      },
    });
    expect(h.requests(CHECK)).toEqual(channel ? [expect.objectContaining({ orderNum: 'QZH1', payChannels: channel })] : []);
    // The text may sit in either of two fields depending on the state, so the selector takes
    // whichever is present.
    expect(root(h).querySelector('[data-field="result"], [data-field="note"]')?.textContent).toBe(shown);
    expect(h.fake.router.current()?.title).toBe('支付状态');
    // every state offers the way back
    (root(h).querySelector('.pay-status__home') as HTMLElement).click();
    await h.settle();
    expect(h.fake.router.log.at(-1)).toMatchObject({ kind: 'relaunch', url: '/pages/index/index' });
  });
});
