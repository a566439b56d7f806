// Recording in a browser: the microphone through MediaRecorder, in the closest format the browser has
// (AAC in an MP4 box where it can, else Opus in WebM). Each recorder reports only its own recordings.
import type { Recorder } from '../types';

/**
 * Order is preference: the first type the browser supports wins, so WebM is used only where
 * neither MP4 nor AAC can be recorded.
 */
const TYPES = ['audio/mp4', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Undefined makes the recorder start without a mimeType, which leaves the choice of format to the
 * browser.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

const extension = (type: string) => (/mp4|aac/.test(type) ? 'm4a' : 'webm');

export function createWebRecorder(register: (blob: Blob, name: string) => string): Recorder {
  const handlers = { stop: [] as ((r: { tempFilePath: string }) => void)[], error: [] as ((e: { errMsg: string }) => void)[] };
  let gone = false;
  // True from start() until release(), so also while the user is still being asked for the
  // microphone; a second start() in that time does nothing.
  let active = false;
  let stopAsked = false;
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
    media = null;
    active = false;
  };
  const failed = (errMsg: string) => {
    release();
    if (!gone) for (const fn of handlers.error) fn({ errMsg });
  };

  return {
    start() {
      if (gone || active) return;
      active = true;
      stopAsked = false;
      const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        queueMicrotask(() => failed('startRecord:fail no microphone'));
        return;
      }
      devices.getUserMedia({ audio: true }).then((s) => {
        // Destroyed while the permission was pending: release() had no stream to stop then, so the
        // tracks are stopped here, or the microphone would stay on.
        if (gone) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const type = recordingType();
        const rec = new MediaRecorder(s, type ? { mimeType: type } : undefined);
        const chunks: Blob[] = [];
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        rec.onstop = () => {
          // The recorder's own mimeType comes first because it names what was really recorded;
          // "audio/mp4" gives record.m4a, "audio/webm;codecs=opus" gives record.webm.
          const blobType = rec.mimeType || type || 'audio/webm';
          release();
          if (gone) return;
          const path = register(new Blob(chunks, { type: blobType }), `record.${extension(blobType)}`);
          for (const fn of handlers.stop) fn({ tempFilePath: path });
        };
        rec.onerror = () => failed('startRecord:fail');
        media = rec;
        rec.start();
        // a release before the microphone was there ends the recording at once
        if (stopAsked) rec.stop();
      }, (e: unknown) => failed(`startRecord:fail ${e instanceof Error ? e.name : ''}`.trim()));
    },
    stop() {
      if (!active) return;
      // Without a running recorder the wish is only noted, and start() acts on it once the
      // microphone has arrived.
      if (media && media.state !== 'inactive') media.stop();
      else stopAsked = true;
    },
    onStop: (fn) => void handlers.stop.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    destroy() {
      gone = true;
      // Stopping a running recorder leads to onstop, which frees the microphone and, as gone is
      // set, registers no file and calls no handler.
      if (media && media.state !== 'inactive') media.stop();
      else release();
    },
  };
}
