// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { GREETINGS, NOT_OWN_ACCOUNT } from './handlers/replies';
import { QR_UNKNOWN, QR_USED } from './handlers/desktop';

/**
 * Both describes that touch account 13734000001 expect it in its starting state, so no test here
 * relies on what an earlier one stored.
 */
const standIn = useStandIn();
const { tokenOf, call } = standIn;

describe('greeting per user', () => {
  // The calls of the two users are interleaved on purpose: `a` moves to template 3 and status 1
  // while `b` is read afterwards and must still show template 1 and status 0. A setting held once
  // for the service would fail on that read.
  it('keeps each user\'s template and switch apart', async () => {
    const [a, b] = [await tokenOf('13734000001'), await tokenOf('13734000002')];
    const read = (t: string) => call('job-service/communication/getUserGreetInfo', {}, t).then((r) => r.data);
    // The full comparison pins the state before any change: the whole template list, template 1
    // and the switch off. The later reads compare just the fields that may have moved.
    expect(await read(a)).toEqual({ templateList: GREETINGS, templateId: 1, status: 0 });
    expect((await call('job-service/communication/setUserGreetContent', { id: 3 }, a)).code).toBe(0);
    expect((await call('job-service/communication/setUserGreetSwitch', {}, a)).code).toBe(0);
    expect(await read(a)).toMatchObject({ templateId: 3, status: 1 });
    expect(await read(b)).toMatchObject({ templateId: 1, status: 0 });
    // The switch call carries no value; it flips what is stored. The first call took status from 0
    // to 1, so this one must bring it back to 0.
    await call('job-service/communication/setUserGreetSwitch', {}, a);
    expect(await read(a)).toMatchObject({ status: 0 });
    // The id has to be one of the templates: 3 was accepted above, 99 is refused with code 1.
    expect((await call('job-service/communication/setUserGreetContent', { id: 99 }, a)).code).toBe(1);
  });
});

describe('refusal reply', () => {
  it('is kept per own account; another account is refused', async () => {
    const token = await tokenOf('13734000001');
    const own = { sendUserAccount: '30000000000013401' };
    const read = () => call('job-service/businessCommunication/getInappropriateSetup', own, token);
    expect((await read()).data).toEqual({ isInappropriateReply: 0, content: '' });
    await call('job-service/businessCommunication/setInappropriateSwitch', own, token);
    // Two blanks count as content and come back unchanged, so the text must not be trimmed before
    // it is checked or stored. The empty string further down is the one that is refused.
    expect((await call('job-service/businessCommunication/editInappropriateContent', { ...own, content: '  ' }, token)).code).toBe(0);
    expect((await read()).data).toEqual({ isInappropriateReply: 1, content: '  ' });
    expect((await call('job-service/businessCommunication/editInappropriateContent', { ...own, content: '' }, token)).code).toBe(1);

    // The first body names no account at all and gets the same refusal as a foreign account, so a
    // missing `sendUserAccount` must not fall back to the caller's own.
    for (const [path, body] of [
      ['job-service/businessCommunication/getInappropriateSetup', {}],
      ['job-service/businessCommunication/setInappropriateSwitch', { sendUserAccount: '30000000000002001' }],
      ['job-service/businessCommunication/editInappropriateContent', { sendUserAccount: '30000000000002001', content: 'x' }],
    ] as const) {
      expect(await call(path, body, token)).toMatchObject({ code: 1, message: NOT_OWN_ACCOUNT });
    }
    // Reading again shows that the refused calls, including the edit with empty content, left the
    // switch at 1 and the two blanks in place.
    expect((await read()).data).toEqual({ isInappropriateReply: 1, content: '  ' });
  });
});

describe('desktop sign-in by QR code', () => {
  it('confirms a pending key once; a used or unknown key answers 2222', async () => {
    const token = await tokenOf('13734000002');
    // The key is issued without a token, as the desktop has no session yet; the scan that confirms
    // it is sent with the token of a signed-in user.
    const { qrKey } = (await call('user-service/standIn/issueDesktopQrKey', {})).data as { qrKey: string };
    expect((await call('user-service/user/scanCodeLogin', { qrKey }, token)).code).toBe(0);
    // Same key and same user as the call before, so the refusal can come only from the key being
    // spent. An unknown key shares code 2222 and differs by its message.
    expect(await call('user-service/user/scanCodeLogin', { qrKey }, token)).toMatchObject({ code: 2222, message: QR_USED });
    expect(await call('user-service/user/scanCodeLogin', { qrKey: 'qzh-pc-unknown' }, token)).toMatchObject({ code: 2222, message: QR_UNKNOWN });
    expect(await call('user-service/user/scanCodeLogin', { qrKey: '' }, token)).toMatchObject({ code: 2222 });
    // This key is already used, yet the answer is 1005 and not 2222: the session is checked before
    // the key.
    expect((await call('user-service/user/scanCodeLogin', { qrKey })).code).toBe(1005);
  });
});

describe('update offer', () => {
  // An offer depends on both the type and the version sent. Type 1 with 3.50 and type 0 with 3.54
  // get one, while 3.55 gets none for either type; `undefined` in the third column stands for that
  // case.
  it.each([
    [1, '3.50', { updateType: 1, appUrl: 'https://dl.qizehui.example/app/qizehui-3.55.apk' }],
    [0, '3.54', { updateType: 0, appUrl: 'https://apps.apple.com/cn/app/id1000000000' }],
    [1, '3.55', undefined],
    [0, '3.55', undefined],
  ])('type %s, version %s', async (type, version, offer) => {
    const data = (await call('common-service/common/getAppConfig', { type, version })).data as { appVersion?: object };
    // Without an offer the `appVersion` key must be absent from the data, so an empty object or
    // null in its place would fail.
    if (offer) expect(data.appVersion).toMatchObject(offer);
    else expect(data).not.toHaveProperty('appVersion');
  });
});
