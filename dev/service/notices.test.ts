// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from './index';
import { callService } from './testing';

/**
 * The one route under test; the cases differ by body and by whether a token goes along.
 */
const PATH = 'push-service/userNotice/editUserNoticeFunctionSwitch';

async function signedIn() {
  const service = createService();
  const r = await callService(service, 'user-service/user/passwordLogin', {
    phone: '13900000002', password: 'Qzh123456', loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: '暂无',
  });
  return { service, token: (r.reply.data as { token: string }).token };
}

describe('notice switches', () => {
  // A request has to carry exactly one switch with the value 0 or 1. Both together, none, or a 2
  // answer code 1.
  it.each([
    [{ propExpire: 1 }, 0],
    [{ recruitPositionsExpire: 0 }, 0],
    [{ propExpire: 1, recruitPositionsExpire: 1 }, 1],
    [{}, 1],
    [{ propExpire: 2 }, 1],
  ])('%o answers %s', async (body, code) => {
    const { service, token } = await signedIn();
    expect((await callService(service, PATH, body, { token })).reply.code).toBe(code);
  });

  // The body is one that succeeds with a token, so 1005 can come just from the missing session and
  // not from the switch check.
  it('needs a session', async () => {
    const { service } = await signedIn();
    expect((await callService(service, PATH, { propExpire: 1 })).reply.code).toBe(1005);
  });
});
