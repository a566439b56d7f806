// The frames between the web IM module and the stand-in's hub, one JSON text per WebSocket message.
import type { ImEvent } from './types';

/** WebSocket path of the hub on the service's origin. */
export const IM_PATH = '/im';
/** Multipart upload of a picture or recording (fields `ticket`, `file`); answers {url} with a path on the origin. */
export const IM_UPLOAD_PATH = '/im/upload';
/** Where uploaded files are served. */
export const IM_FILES_PATH = '/im/files/';

/** A module operation. `uploadTicket` asks the stand-in for a one-time upload ticket of the signed-in account. */
export interface RequestFrame {
  id: number;
  op: string;
  args?: unknown;
}

export type ServerFrame = { id: number; answer: Record<string, unknown> } | { event: ImEvent };
