// Temporary object-storage credentials for the signed-in user (the storage itself is ../storage.ts).
import type { Registry } from '../registry';
import { ok } from '../reply';
import type { ObjectStorage } from '../storage';

export function registerUpload(storage: ObjectStorage) {
  return (r: Registry): void => {
    r.user('common-service/upload/getAuthorization', (ctx) => {
      const { TmpSecretId, TmpSecretKey, XCosSecurityToken, expiredTime } = storage.issue(ctx.user.id);
      return ok({ TmpSecretId, TmpSecretKey, XCosSecurityToken, expiredTime, startTime: expiredTime - 1800 });
    });
  };
}
