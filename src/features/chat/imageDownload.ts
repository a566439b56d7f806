// Downloads of the large picture of an image message. The IM module keeps one download listener, the one
// set last; every download sets the same router as that listener right before it starts, and the router
// hands each event to the downloads of its own message, so overlapping downloads each get their own answer.
import type { ImDownloadEvent, ImModule } from '@/platform/modules/im/types';

export type DownloadOutcome = { ok: true; path?: string } | { ok: false };

interface Waiter {
  msgId: string;
  settle(o: DownloadOutcome): void;
}

const routers = new WeakMap<ImModule, { waiters: Waiter[]; listener: (e: ImDownloadEvent) => void }>();

function routerOf(im: ImModule) {
  let r = routers.get(im);
  if (!r) {
    const waiters: Waiter[] = [];
    const listener = (e: ImDownloadEvent) => {
      if (!e || (e.eventType !== 'onSuccess' && e.eventType !== 'onError')) return;
      // an event that names no message belongs to the download started last
      const mine = typeof e.msgId === 'string' && e.msgId !== ''
        ? waiters.filter((w) => w.msgId === e.msgId)
        : waiters.slice(-1);
      const outcome: DownloadOutcome = e.eventType === 'onSuccess'
        ? { ok: true, path: typeof e.path === 'string' && e.path !== '' ? e.path : undefined }
        : { ok: false };
      for (const w of mine) w.settle(outcome);
    };
    r = { waiters, listener };
    routers.set(im, r);
  }
  return r;
}

/**
 * Asks the IM module for the large picture (`type` 1) of message `msgId`. Resolves with the module's
 * "onSuccess" or "onError" for that message; a refused request counts as an error.
 */
export function downloadLargeImage(im: ImModule, msgId: string): Promise<DownloadOutcome> {
  const r = routerOf(im);
  return new Promise((resolve) => {
    const w: Waiter = {
      msgId,
      settle(o) {
        const i = r.waiters.indexOf(w);
        if (i < 0) return;
        r.waiters.splice(i, 1);
        resolve(o);
      },
    };
    r.waiters.push(w);
    im.setDownloadImageListener({}, r.listener);
    try {
      im.downloadImage({ msgId, type: 1 }, (answer) => {
        if (answer && answer.status === false) w.settle({ ok: false });
      });
    } catch {
      w.settle({ ok: false });
    }
  });
}
