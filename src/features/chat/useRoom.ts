// A chat room page's core: the room controller with the app's IM module, service, store, storage and
// clock, bound to the page's lifecycle (load, show, ready, pull-down, unload).
import { nextTick, reactive } from 'vue';
import { platform } from '@/platform';
import { onLoad, onPullDownRefresh, onShow, onUnload } from '@/platform/page';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { getChatListStatus, getImmediatelyCommunicationPosition, getImmediatelyCommunicationResume, type SingleChatStatus } from '@/api';
import { isRecord } from '@/common/query';
import { useSession } from '@/store/session';
import { waitForImSignIn } from '@/store/native';
import { createRoom, type Room, type RoomDeps, type RoomRole } from './room';

/** The service's status of the conversation with `peer`, when it answers with one. */
async function conversationStatus(peer: string): Promise<SingleChatStatus | undefined> {
  const reply = await getChatListStatus({ userIds: peer });
  const list: unknown[] = reply?.code === 0 && Array.isArray(reply.data) ? reply.data : [];
  const found = list.find((s) => isRecord(s) && (s.userId === undefined || s.userId === null || String(s.userId) === peer));
  return isRecord(found) ? (found as SingleChatStatus) : undefined;
}

export function useRoom(role: RoomRole, extra: Pick<RoomDeps, 'sendLocation'> = {}): Room {
  const session = useSession();
  /** A first contact the service took opens the conversation again, also one the user deleted before. */
  const reopening = <A extends unknown[], R extends { code?: number }>(call: (...args: A) => Promise<R>) => async (...args: A): Promise<R> => {
    const reply = await call(...args);
    if (reply?.code === 0 && room.peer()) session.commit('reopenSingleChat', room.peer());
    return reply;
  };
  const room: Room = createRoom({
    ...extra,
    role,
    im: () => platform.modules.get<ImModule>(IM_MODULE),
    api: { seeker: reopening(getImmediatelyCommunicationResume), recruiter: reopening(getImmediatelyCommunicationPosition) },
    store: session,
    storage: platform.storage,
    events: platform.events,
    toast: (title) => platform.ui.toast({ title, icon: 'none' }),
    back: (delta) => platform.router.back(delta),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    reactive: <T extends object>(v: T) => reactive(v) as T,
    view: { stopPullDown: () => platform.router.stopPullDownRefresh() },
    waitForIm: waitForImSignIn,
    conversationStatus,
  });
  onLoad((query) => {
    room.load(query);
    // ready: once the page is shown with its record
    void nextTick(() => room.ready());
  });
  onShow(() => room.show());
  onUnload(() => room.unload());
  onPullDownRefresh(() => void room.pullDown());
  return room;
}
