// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService } from './index';
import { callService } from './testing';

describe('conversation status records', () => {
  it('answers one record per known peer, keyed by the peer account, from either side', async () => {
    const service = createService();
    const login = await callService(service, 'user-service/user/passwordLogin', { phone: '13800000001', password: 'Qzh123456' });
    const token = (login.reply.data as { token: string }).token;
    const r = await callService(service, 'job-service/communication/getChatListStatus',
      { userIds: '30000000000002002,nobody,10000000000000002' }, { token });
    expect(r.reply.code).toBe(0);
    expect(r.reply.data).toEqual([expect.objectContaining({ userId: '30000000000002002', personalUserId: 1001, companyUserId: 2002 })]);
  });
});
