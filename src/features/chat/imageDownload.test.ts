/*
 * Exercises how overlapping large-picture downloads on one IM module are kept apart and how
 * failures come back. The first two tests use a stub whose events and request answers fire only
 * when the test triggers them, so their order is fixed; the last one runs against the in-memory
 * hub.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import type { ImDownloadEvent, ImModule } from '@/platform/modules/im/types';
import { downloadLargeImage } from './imageDownload';

/** A module that answers downloads only when the test says so, in any order. */
function heldModule() {
  // Holds one callback, so a later registration replaces the earlier one. Download a can still
  // settle after b registers because both pass the same router.
  let listener: ((e: ImDownloadEvent) => void) | undefined;
  const asked: string[] = [];
  const answers: Record<string, (a: { status: boolean }) => void> = {};
  const im = {
    setDownloadImageListener: (_a: object, cb: (e: ImDownloadEvent) => void) => void (listener = cb),
    downloadImage: (a: { msgId: string }, cb: (r: { status: boolean }) => void) => {
      asked.push(a.msgId);
      answers[a.msgId] = cb;
    },
  } as unknown as ImModule;
  return { im, asked, answers, emit: (e: ImDownloadEvent) => listener?.(e) };
}

describe('downloads of large pictures', () => {
  it('overlapping downloads each get the events of their own message', async () => {
    const m = heldModule();
    const a = downloadLargeImage(m.im, 'a');
    const b = downloadLargeImage(m.im, 'b');
    // Progress settles nothing: a keeps waiting until its onSuccess, while the error in between
    // ends b alone.
    m.emit({ eventType: 'onProgress', msgId: 'a' });
    m.emit({ eventType: 'onError', msgId: 'b' });
    m.emit({ eventType: 'onSuccess', msgId: 'a', path: '/local/a.jpg' });
    expect(await Promise.all([a, b])).toEqual([{ ok: true, path: '/local/a.jpg' }, { ok: false }]);
    expect(m.asked).toEqual(['a', 'b']);
  });

  it('an event naming no message goes to the download started last; a refused request is an error', async () => {
    const m = heldModule();
    const a = downloadLargeImage(m.im, 'a');
    const b = downloadLargeImage(m.im, 'b');
    // Both are waiting, so the nameless event takes the last one, b, whose path stays undefined.
    // The refusal then settles a.
    m.emit({ eventType: 'onSuccess' });
    m.answers.a({ status: false });
    expect(await Promise.all([a, b])).toEqual([{ ok: false }, { ok: true, path: undefined }]);
  });

  it('through the IM hub: a picture of the conversation downloads, an unknown message fails', async () => {
    const hub = new MemoryHub();
    const [one, two] = ['u1', 'u2'].map((id) => {
      const im = createMemoryImModule(hub);
      im.login({ userId: id, userSig: hub.userSig(id) }, () => undefined);
      return im;
    });
    const sent = hub.serviceSend('u2', 'u1', { elemType: 3, elem: { url: 'https://im.example/p.png' } })!;
    expect(await downloadLargeImage(one, sent.msgId)).toEqual({ ok: true, path: 'https://im.example/p.png' });
    // Failure arrives as a resolved value, so callers check ok and need no catch for it.
    expect(await downloadLargeImage(two, 'missing')).toEqual({ ok: false });
  });
});
