// The marks a room sets on its peer: the job seeker's "不感兴趣", the recruiter's star ("标记人才") and
// "不合适". The service turns a mark over; the room turns its copy over only after the service agreed,
// stores it, and for the two muting marks sets the peer's IM receive option (online messages only, no
// offline push) or puts it back. Plain TypeScript: service, IM module, store and dialogs handed in.
import type * as Api from '@/api';
import type { GreetingJobCard, SingleChatStatus, UserInfo } from '@/api/models';
import type { ImModule } from '@/platform/modules/im/types';
import { answerOf } from '@/platform/modules/im/send';
import type { ModalOptions, ModalResult } from '@/platform/types';
import { oncePerKey, quietCall, recruiterContext, seekerContext, takenBy } from './exchanges';
import type { RecruiterRoomRecord, Room, SeekerRoomRecord } from './room';
import { isRecord } from '@/common/query';

export const UNINTERESTED_QUESTION = '是否设置不感兴趣？设置后一个月内，TA对您发出的任何聊天消息，系统将不再通知您，您可以在聊天设置中取消设置';
export const UNINTERESTED_DONE = '你已经设置当前用户为不感兴趣，系统将不再通知您，您可以在聊天设置中取消设置';
export const MARK_DONE = '操作成功';
/** Receive options of a peer's account: 2 online messages only (no offline push), 0 as usual. */
export const MUTED = 2;
export const NORMAL = 0;

export type MarkApi = Pick<typeof Api, 'setOrCancelUninterested' | 'tickOrCancel' | 'setOrCancelInappropriate'>;

export interface MarkDeps {
  room: Pick<Room, 'role' | 'state' | 'peer' | 'storeStatus'>;
  api: MarkApi;
  im(): ImModule | undefined;
  storage: { get<T = unknown>(key: string): T | undefined };
  store: { commit(type: 'SETSINGLECHATVALUES' | 'getStarMarkStatus', payload?: unknown): void };
  /** A plain text toast. */
  toast(text: string): void;
  /** The success toast (with its icon). */
  success(text: string): void;
  /** The shell's long toast. */
  longToast(text: string): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** Opens the automatic reply to candidates marked not suitable. */
  goReply(): Promise<void> | void;
  reactive?<T extends object>(v: T): T;
}

export interface MarkState {
  /** Recruiter: the marks sheet is open. */
  isShowSign: boolean;
}

export interface RoomMarks {
  readonly state: MarkState;
  /** Job seeker: "不感兴趣", after its question. */
  uninterested(): Promise<void>;
  /** Recruiter: "标记TA" opens the sheet; its close button closes it. */
  openSign(): void;
  closeSign(): void;
  /** Recruiter: the star entry; the sheet stays open. */
  tickOrCancel(): Promise<void>;
  /** Recruiter: the not-suitable entry; the sheet closes on any answer. */
  setOrCancelInappropriate(): Promise<void>;
  goReply(): Promise<void>;
  /** Recruiter: the two entries' labels by the marks. */
  labels(): { star: string; inappropriate: string };
}

const on = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 1;

export function createRoomMarks(deps: MarkDeps): RoomMarks {
  const { room, api } = deps;
  const observe = deps.reactive ?? (<T extends object>(v: T) => v);
  const state: MarkState = observe({ isShowSign: false });
  const status = (): SingleChatStatus => room.state.record.singleChatStatus;
  const user = (): Partial<UserInfo> | undefined => {
    const u = deps.storage.get<UserInfo>('qzhUserInfo');
    return isRecord(u) ? u : undefined;
  };
  const say = (message: unknown) => {
    if (typeof message === 'string' && message !== '') deps.toast(message);
  };

  const once = oncePerKey();
  const taken = takenBy(say);

  /** Sets the peer's receive option and waits for the module's answer, whatever it is. */
  async function receiveOption(opt: number) {
    const im = deps.im();
    if (!im) return;
    await answerOf((cb) => im.setC2CReceiveMessageOpt({ userIdList: [room.peer()], opt }, cb));
  }

  return {
    state,
    uninterested: () => once('uninterested', async () => {
      const answer = await deps.modal({ content: UNINTERESTED_QUESTION });
      if (!answer.confirm) return;
      const reply = await taken(() => api.setOrCancelUninterested(seekerContext(room.state.record as SeekerRoomRecord, user(), room.peer())));
      if (!reply) return;
      await receiveOption(MUTED);
      status().isJobInterest = 1;
      room.storeStatus();
      deps.longToast(UNINTERESTED_DONE);
    }),
    openSign() {
      state.isShowSign = true;
    },
    closeSign() {
      state.isShowSign = false;
    },
    tickOrCancel: () => once('star', async () => {
      const reply = await taken(() => api.tickOrCancel({ sendUserAccount: String(user()?.imAccountCompanyId ?? ''), receiveUserAccount: room.peer() }));
      if (!reply) return;
      deps.success(MARK_DONE);
      status().starMarkStatus = on(status().starMarkStatus) ? 0 : 1;
      room.storeStatus();
    }),
    setOrCancelInappropriate: () => once('inappropriate', async () => {
      const record = room.state.record as RecruiterRoomRecord;
      const body = recruiterContext(record, room.state.firstContact as Partial<GreetingJobCard> | null, user(), room.peer());
      const reply = await quietCall(() => api.setOrCancelInappropriate(body));
      if (!reply) return;
      state.isShowSign = false;
      if (reply.code === 0) {
        deps.success(MARK_DONE);
        const value = on(status().isInappropriate) ? 0 : 1;
        status().isInappropriate = value;
        deps.store.commit('SETSINGLECHATVALUES', { userId: room.peer(), key: 'isInappropriate', value });
        room.storeStatus();
        void receiveOption(value === 1 ? MUTED : NORMAL);
      } else say(reply.message);
      deps.store.commit('getStarMarkStatus');
    }),
    goReply: async () => {
      await deps.goReply();
    },
    labels: () => ({
      star: on(status().starMarkStatus) ? '取消标记' : '标记人才',
      inappropriate: on(status().isInappropriate) ? '取消不合适' : '不合适',
    }),
  };
}
