// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';

/**
 * Checks what recruiters buy, hold and spend: props, 程豆 and points. An offer gives a prop type's
 * options and an order token; a purchase or a use then sends that token with the chosen option,
 * and its effect is read from the wallet row, the management list or the recruiter's quota. The
 * wallet cases page through stored records. The phone number picks the fixture recruiter, so the
 * expected balances and stock belong to that account.
 */
const standIn = useStandIn();
const { tokenOf } = standIn;
const call = (token: string, path: string, body: Record<string, unknown> = {}) => standIn.call(path, body, token);
const prop = (name: string) => `job-service/prop/${name}`;
const balance = (userId: number) => standIn.service.db.wallets.find((w) => w.userId === userId)?.virtualCurrencyNum;

/**
 * Each offer brings a new order token, so this is also how a case gets one for its next purchase
 * or use. The code is asserted first, so a refused type stops the case before `data` is read.
 */
async function offer(token: string, type: number) {
  const r = await call(token, prop('getTopPropAndPrice'), { type });
  expect(r.code).toBe(0);
  return r.data as { propNum: number; orderToken: string; propInfo: { title: string; info: { id: number; day: number; price: number; num: number }[] } };
}

/**
 * Looks at the first page of type 1 alone. A position that is not there gives undefined, which
 * fails the toMatchObject checks of the callers.
 */
async function managedRow(token: string, id: number) {
  const r = await call(token, 'job-service/recruit/getPositionManagementList', { type: 1, toPage: 1 });
  return (r.data as { id: number; isHelpWanted: number }[]).find((p) => p.id === id);
}

describe('props', () => {
  it('an offer holds the stock and the options, and a fresh token each time', async () => {
    const token = await tokenOf('13729000002');
    const a = await offer(token, 2);
    const b = await offer(token, 2);
    expect(a.propNum).toBe(2);
    expect(a.propInfo.info.map((o) => [o.id, o.day, o.price])).toEqual([[201, 1, 30], [202, 3, 80], [203, 7, 168]]);
    expect(a.orderToken).not.toBe(b.orderToken);
    expect((await offer(token, 3)).propInfo.info.map((o) => [o.day, o.num])).toEqual([[1, 10], [3, 30], [6, 60]]);
    expect((await call(token, prop('getTopPropAndPrice'), { type: 4 })).code).not.toBe(0);
  });

  it('a purchase short of 程豆 is refused and keeps its token; after a paid recharge the same request buys once', async () => {
    const token = await tokenOf('13729000001');
    const { orderToken } = await offer(token, 2);
    // Option 201 costs 30 程豆 and the wallet holds 20, so the first try fails. The same object is
    // sent again later, which shows that the refusal did not spend its token.
    const body = { type: '2', orderToken, editType: 0, propId: 201, positionId: 12901 };
    expect(await call(token, prop('virtualCurrencyPurchaseUsePorp'), body)).toMatchObject({ code: 1, message: '程豆余额不足' });
    expect(balance(12901)).toBe(20);

    // Test payment is switched on for this user before the order is made and paid. Package 31
    // holds 60 程豆, so 20 + 60 = 80, and the purchase that follows leaves 80 - 30 = 50.
    await call(token, 'order-service/standIn/setSwitches', { userId: 12901, testPay: true });
    const made = await call(token, 'order-service/order/saveVirtualCurrencyRechargeOrder', { id: 31, payChannels: 'wx' });
    await call(token, 'order-service/order/callOrderPay', { orderNum: (made.data as { orderNum: string }).orderNum });
    expect(balance(12901)).toBe(80);

    expect(await call(token, prop('virtualCurrencyPurchaseUsePorp'), body)).toMatchObject({ code: 0, message: '职位置顶成功' });
    expect(balance(12901)).toBe(50);
    expect(await managedRow(token, 12901)).toMatchObject({ isHelpWanted: 1 });
    expect(await managedRow(token, 12902)).toMatchObject({ isHelpWanted: 0 });
    // the token is spent; a new one meets the topped position
    expect((await call(token, prop('virtualCurrencyPurchaseUsePorp'), body)).code).toBe(1);
    // Just the token differs from the request that went through, so this refusal comes from the
    // topped position.
    const again = { ...body, orderToken: (await offer(token, 2)).orderToken };
    expect(await call(token, prop('virtualCurrencyPurchaseUsePorp'), again)).toMatchObject({ code: 1, message: '该职位已经顶置！' });
    expect(balance(12901)).toBe(50);

    const rows = (await call(token, 'user-service/wallet/getVirtualCurrencyTransactionRecord', { type: 0, toPage: 1 })).data as { mark: string; transactonNum: number }[];
    expect(rows.map((r) => [r.mark, r.transactonNum])).toEqual([['职位置顶1天卡', -30], ['程豆充值', 60]]);
  });

  it('a use takes the option\'s held props and puts them to work', async () => {
    const token = await tokenOf('13729000002');
    // Takes a fresh offer for every use, because a token is spent once a call succeeds.
    // `positionId` is left out for type 3 below, which works without one.
    const use = async (type: number, propId: number, positionId?: number) =>
      call(token, prop('userPropUse'), { type: String(type), orderToken: (await offer(token, type)).orderToken, editType: 0, propId, positionId });
    // Three refusals come first and cost nothing: this recruiter starts with 2 props of type 2 and
    // has 1 after the use that succeeds. Position 12901 is in the list of the recruiter in the
    // purchase case, and here it counts as not existing.
    expect(await use(2, 202, 12903)).toMatchObject({ code: 1, message: '道具数量不足' });
    expect(await use(2, 201, 12904)).toMatchObject({ code: 1, message: '该职位已经顶置！' });
    expect(await use(2, 201, 12901)).toMatchObject({ code: 1, message: '职位不存在' });
    expect(await use(2, 201, 12903)).toMatchObject({ code: 0 });
    expect((await offer(token, 2)).propNum).toBe(1);
    expect(await managedRow(token, 12903)).toMatchObject({ isHelpWanted: 1 });

    expect(await use(3, 301)).toMatchObject({ code: 0 });
    expect(standIn.service.db.recruiterQuotas.find((q) => q.userId === 12902)).toMatchObject({ chatCards: 10 });
    expect((await offer(token, 3)).propNum).toBe(0);
    expect(await use(1, 101, 12903)).toMatchObject({ code: 0 });
    // held props spend no 程豆
    expect(balance(12902)).toBe(1000);
  });

  it('a chat-talent card bought with 程豆 makes a recruiter whose chats are spent chat on a card', async () => {
    const token = await tokenOf('13729000004');
    // Asks for the same resume, intention and position both times, so the change from 2 to 1 comes
    // from the card bought in between.
    const remind = async () =>
      ((await call(token, 'job-service/resume/getOnlineResumeInfo', { resumeUserId: 12909, jobIntentionId: 12951, recruitPositionId: 12906 })).data as { companyDayPositionCommunicateRemind: number })
        .companyDayPositionCommunicateRemind;
    expect(await remind()).toBe(2);
    const { orderToken } = await offer(token, 3);
    expect((await call(token, prop('virtualCurrencyPurchaseUsePorp'), { type: '3', orderToken, editType: 0, propId: 302 })).code).toBe(0);
    expect(balance(12904)).toBe(150);
    expect(await remind()).toBe(1);
  });
});

describe('wallet records', () => {
  it('程豆 records: newest first, 20 a page, totalCount per type', async () => {
    const token = await tokenOf('13729000002');
    const page = (type: number, toPage: number) => call(token, 'user-service/wallet/getVirtualCurrencyTransactionRecord', { type, toPage });
    const [first, second] = [await page(0, 1), await page(0, 2)];
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length, first.totalCount]).toEqual([20, 6, 26]);
    const times = [...(first.data as { createTime: string }[]), ...(second.data as { createTime: string }[])].map((r) => r.createTime);
    // The inner spread matters: sort works in place and would otherwise reorder `times` itself,
    // leaving nothing to compare. The check relies on a time format that sorts as text.
    expect(times).toEqual([...times].sort().reverse());
    const gained = await page(1, 1);
    const used = await page(2, 1);
    expect((gained.data as { transactonNum: number }[]).every((r) => r.transactonNum > 0)).toBe(true);
    expect((used.data as { transactonNum: number }[]).every((r) => r.transactonNum < 0)).toBe(true);
    // Gains and uses add up to the 26 of type 0, so the two types split the records between them.
    expect(Number(gained.totalCount) + Number(used.totalCount)).toBe(26);
  });

  it('points: a sign-in writes its row on top, once a day; 20 rows a page', async () => {
    const token = await tokenOf('13729000009');
    expect((await call(token, 'user-service/task/daySignIn')).code).toBe(0);
    expect(await call(token, 'user-service/task/daySignIn')).toMatchObject({ code: 1, message: '今天已签到，请明天再来' });
    expect(await call(token, 'user-service/wallet/getMyWallet')).toMatchObject({ data: { personalIntegral: 120, daySignIn: true } });
    const first = (await call(token, 'user-service/task/getUserIntegralRecord', { toPage: 1 })).data as { mark: string; integral: number }[];
    const second = (await call(token, 'user-service/task/getUserIntegralRecord', { toPage: 2 })).data as unknown[];
    expect(first[0]).toMatchObject({ mark: '每日签到', integral: 5 });
    // 20 + 4 = 24 rows, the new sign-in row included; the refused second sign-in adds none on top
    // of it.
    expect([first.length, second.length]).toEqual([20, 4]);
  });

  it('the recharge packages in display order', async () => {
    const token = await tokenOf('13729000005');
    expect((await call(token, 'common-service/config/getVirtualCurrencyRechargeInfo')).data).toEqual([
      { id: 31, num: 60, price: 6 }, { id: 32, num: 300, price: 30 }, { id: 33, num: 680, price: 68 }, { id: 34, num: 1280, price: 128 },
    ]);
  });
});
