// The desktop site's sign-in by QR code: the site shows a key, the phone confirms it for its own session.
// A pending key is confirmed once; a used or unknown key answers 2222 with the reason.
// `user-service/standIn/issueDesktopQrKey` stands in for the desktop site showing a new code (development only).
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Registry } from '../registry';
import { fail, ok } from '../reply';

export const QR_USED = '二维码已失效，请在电脑端刷新后重新扫码';
export const QR_UNKNOWN = '无效的二维码，请扫描启泽汇电脑端的登录二维码';
const QR_CODE = 2222;

interface DesktopKey {
  /** The user who confirmed it; undefined while it waits. */
  userId?: number;
}

// The keys of each service (keyed by its database, so every service has its own).
const books = new WeakMap<Db, Map<string, DesktopKey>>();
const bookOf = (db: Db) => {
  let book = books.get(db);
  if (!book) books.set(db, (book = new Map()));
  return book;
};

export function registerDesktop(r: Registry): void {
  r.open('user-service/standIn/issueDesktopQrKey', (ctx) => {
    const qrKey = `qzh-pc-${randomBytes(12).toString('hex')}`;
    bookOf(ctx.db).set(qrKey, {});
    return ok({ qrKey });
  });

  r.user('user-service/user/scanCodeLogin', (ctx) => {
    const key = bookOf(ctx.db).get(ctx.text('qrKey') ?? '');
    if (!key) return fail(QR_CODE, QR_UNKNOWN);
    if (key.userId !== undefined) return fail(QR_CODE, QR_USED);
    key.userId = ctx.user.id;
    return ok();
  });
}
