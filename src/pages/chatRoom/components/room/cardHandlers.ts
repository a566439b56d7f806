// What a room does with its message cards' events.
import type { Id } from '@/api/models';

export interface CardHandlers {
  goaccept(e: { id: Id | '' }): void;
  goInterview(e: { id: Id | '' }): void;
  exchangeNum(e: { type: 0 | 1; msgId: string | undefined }): void;
  exchangeWeixin(e: { type: 0 | 1; msgId: string | undefined }): void;
  exchangeResume(e: { type: 0 | 1; msgId: string | undefined; applyId: Id | undefined }): void;
}
