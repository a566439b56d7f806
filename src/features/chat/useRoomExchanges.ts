// A room page's exchanges and marks bound to the app's service, storage, store, IM module and dialogs.
import { reactive } from 'vue';
import * as api from '@/api';
import { platform } from '@/platform';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { $toast } from '@/common/helpers';
import { useSession } from '@/store/session';
import { createExchanges, type Exchanges } from './exchanges';
import { createRoomMarks, type RoomMarks } from './roomMarks';
import type { RoomScreenModel } from './useRoomScreen';

/**
 * Gives the proxy back as the caller's own `T`; the type `reactive` declares unwraps refs and does
 * not match a generic `T`.
 */
const observe = <T extends object>(v: T) => reactive(v) as T;

/**
 * Works on the screen's own room, so exchanges and marks built from one screen act on the same
 * conversation. Each call builds a separate set.
 */
export function useRoomExchanges(screen: RoomScreenModel): Exchanges {
  return createExchanges({
    room: screen.room,
    api,
    storage: platform.storage,
    toast: (title) => platform.ui.toast({ title, icon: 'none' }),
    modal: (o) => platform.ui.modal(o),
    loading: { show: (title) => platform.ui.showLoading({ title, mask: true }), hide: () => platform.ui.hideLoading() },
    open: (url) => platform.router.open(url),
    redirect: (url) => platform.router.redirect(url),
    // Does nothing until the screen component has called `setView`, because the model starts with
    // an empty view.
    scrollToBottom: () => screen.scrollToBottom(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    reactive: observe,
  });
}

/**
 * Call it during the page's setup with the model from `useRoomScreen`; the marks use both its room
 * and its exits.
 */
export function useRoomMarks(screen: RoomScreenModel): RoomMarks {
  const session = useSession();
  return createRoomMarks({
    room: screen.room,
    api,
    // Looked up on each call, so building the marks does not need the IM module yet.
    im: () => platform.modules.get<ImModule>(IM_MODULE),
    storage: platform.storage,
    store: { commit: (type, payload) => session.commit(type, payload as never) },
    toast: (title) => platform.ui.toast({ title, icon: 'none' }),
    success: (title) => platform.ui.toast({ title, icon: 'success' }),
    longToast: (text) => $toast(text),
    modal: (o) => platform.ui.modal(o),
    goReply: () => screen.exits.goReply(),
    reactive: observe,
  });
}
