import { describe, expect, it } from 'vitest';
import { createTpnsStandIn } from './standin';
import type { TpnsEvent } from './types';

/**
 * A zero timer fires only after the queued microtasks have run, so every answer and event queued
 * before it has been delivered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Registration tests `accessId` and `accessKey` alone; the empty vendor keys do not stop it.
 */
const keys = { accessId: '1500000002', accessKey: 'KEY', xiaomi: { appId: '1', appKey: '2' }, oppo: { appId: '', appKey: '' }, vivo: { appId: '', appKey: '' }, huawei: { appId: '', appKey: '' } };

describe('push module stand-in', () => {
  it('registers, reports the tokens to the listener, binds and unbinds accounts, recording each call', async () => {
    const tpns = createTpnsStandIn({ deviceToken: '', tpnsToken: 'tpns_1' });
    const events: TpnsEvent[] = [];
    tpns.setTPNSListener({}, (e) => events.push(e));
    const token = await new Promise((r) => tpns.getTPNSToken({}, r));
    expect(token).toMatchObject({ status: true });
    tpns.registerPush(keys);
    await flush();
    expect(events).toEqual([{ eventType: 'onRegister', deviceToken: '', tpnsToken: 'tpns_1' }]);
    await new Promise((r) => tpns.upsertAccounts({ accounts: [{ type: 0, account: 'im_1' }] }, r));
    expect(tpns.accounts).toEqual([{ type: 0, account: 'im_1' }]);
    tpns.unregisterPush({});
    expect(tpns.registered).toBe(false);
    expect(tpns.calls.map((c) => c.op)).toEqual(['setTPNSListener', 'getTPNSToken', 'registerPush', 'upsertAccounts', 'unregisterPush']);
    // Unregistering clears the flag and the accounts but leaves the listener set, so this event
    // still arrives.
    tpns.expireUserSig();
    await flush();
    expect(events.at(-1)).toEqual({ eventType: 'onUserSigExpired' });
  });

  it.each([
    ['a scripted failure', { registerFails: true }, keys],
    ['missing access keys', {}, { ...keys, accessKey: '' }],
  ])('sends no "onRegister" after %s', async (_name, script, args) => {
    // Both rows return before the module marks itself registered or emits, so the callback hears
    // `status: false` and the listener nothing.
    const tpns = createTpnsStandIn(script);
    const events: TpnsEvent[] = [];
    tpns.setTPNSListener({}, (e) => events.push(e));
    const answer = await new Promise((r) => tpns.registerPush(args, r));
    await flush();
    expect(answer).toMatchObject({ status: false });
    expect(events).toEqual([]);
  });

  it('answers getTPNSToken as scripted', async () => {
    const tpns = createTpnsStandIn({ tokenStatus: false });
    expect(await new Promise((r) => tpns.getTPNSToken({}, r))).toEqual({ status: false });
  });
});
