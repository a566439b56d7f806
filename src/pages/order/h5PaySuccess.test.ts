import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { root } from './testing';

const CHECK = 'order-service/order/selectWxOrAliPayOrderStatus';

describe('web payment status', () => {
  it.each<[string, string, number | 'lost' | undefined, string | undefined, string | undefined]>([
    ['WeChat, paid', 'orderNum=QZH1&type=wechat', 0, 'wxh5', '支付成功'],
    ['WeChat, failed', 'orderNum=QZH1&type=wechat&payType=1', 2222, 'wxh5', '支付失败'],
    ['WeChat, not paid yet: an empty page', 'orderNum=QZH1&type=wechat', 1, 'wxh5', undefined],
    ['Alipay, paid: asked on its own channel, whatever payType says', 'orderNum=QZH1&payType=2', 0, 'zfbh5', '支付成功'],
    ['Alipay, lost in transport: nothing', 'orderNum=QZH1', 'lost', 'zfbh5', undefined],
    ['no order number: no call and no result', 'payType=2', undefined, undefined, undefined],
  ])('%s', async (_name, query, code, channel, shown) => {
    const h = await mountPage(`/pages/order/h5PaySuccess?${query}`, {
      setup: ({ service }) => {
        service[CHECK] = () => {
          if (code === 'lost') throw new Error('lost');
          return { code: code ?? 0, message: '' };
        };
      },
    });
    expect(h.requests(CHECK)).toEqual(channel ? [expect.objectContaining({ orderNum: 'QZH1', payChannels: channel })] : []);
    expect(root(h).querySelector('[data-field="result"]')?.textContent ?? undefined).toBe(shown);
    expect(h.fake.router.current()?.title).toBe('支付状态');
    if (shown) {
      (root(h).querySelector('.pay-status__home') as HTMLElement).click();
      await h.settle();
      expect(h.fake.router.log.at(-1)).toMatchObject({ kind: 'relaunch', url: '/pages/index/index' });
    }
  });
});
