// A chat room page: the room core with its input bar, its pictures, voice and places, and its ways out,
// bound to the app's platform, service and store and to the page's lifecycle. The screen component
// fills in what only it can do (scrolling, the keyboard, the permission explainer).
import { nextTick, reactive, shallowRef, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onUnload } from '@/platform/page';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import type { KeyboardHeightHandler } from '@/platform/types';
import type { PermissionCallback } from '@/features/session/permission';
import { createMapImg, getSendInvitationInterviewInfo, getUserCommonWords } from '@/api';
import { useSession } from '@/store/session';
import type { Room, RoomRole } from './room';
import { useRoom } from './useRoom';
import { createRoomInput, type RoomInput } from './roomInput';
import { createRoomMedia, type PermissionAsk, type RoomMedia } from './roomMedia';
import { createRoomExits, type RoomExits } from './roomExits';

/** The permission explainer as the screen places it. */
export interface PermissionExplainer {
  showPermissionMethods(list: string | string[], heading: string, text: string, ask: string, granted: PermissionCallback, refused: PermissionCallback): Promise<void>;
}

/** What the screen component does for the page. */
export interface ScreenView {
  scrollToBottom(): void;
}

export interface RoomScreenModel {
  readonly role: RoomRole;
  readonly room: Room;
  readonly input: RoomInput;
  readonly media: RoomMedia;
  readonly exits: RoomExits;
  /** The permission explainer the screen placed. */
  readonly permissionTab: ShallowRef<PermissionExplainer | null>;
  /** The screen hands in its permission explainer (null when it goes). */
  bindPermissionTab(tab: PermissionExplainer | null): void;
  setView(view: ScreenView): void;
  /** Scrolls the room to its newest message (once the screen is there). */
  scrollToBottom(): void;
}

export function useRoomScreen(role: RoomRole): RoomScreenModel {
  const session = useSession();
  let view: ScreenView = { scrollToBottom: () => undefined };
  const permissionTab = shallowRef<PermissionExplainer | null>(null);
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });
  const loading = { show: (title: string) => platform.ui.showLoading({ title }), hide: () => platform.ui.hideLoading() };
  const open = (url: string) => platform.router.open(url);

  // the media part is made below; a pick reaches it only after load
  const room = useRoom(role, { sendLocation: (pick) => media.createMapImg(pick) });
  const input = createRoomInput({
    room,
    loadWords: () => getUserCommonWords(),
    toast,
    open,
    scrollToBottom: () => view.scrollToBottom(),
    windowWidth: platform.system.info().screenWidth,
    reactive: <T extends object>(v: T) => reactive(v) as T,
  });
  const ask = (a: PermissionAsk, granted: () => void) => {
    void permissionTab.value?.showPermissionMethods(a.permission, a.title, a.description, a.allow, () => granted(), () => undefined);
  };
  const media: RoomMedia = createRoomMedia({
    room,
    im: () => platform.modules.get<ImModule>(IM_MODULE),
    device: {
      chooseImage: (o) => platform.device.chooseImage(o),
      localFilePath: (p) => platform.device.localFilePath(p),
      createRecorder: () => platform.device.createRecorder(),
      getLocation: (o) => platform.device.getLocation(o),
    },
    createMapImg: (body) => createMapImg(body as { latitude: string; longitude: string }),
    permission: ask,
    toast,
    loading,
    open,
    closePanels: () => input.closeAll(),
    openVoicePanel: () => input.openVoice(),
    now: () => Date.now(),
    reactive: <T extends object>(v: T) => reactive(v) as T,
  });
  const exits = createRoomExits({
    room,
    storage: platform.storage,
    store: { commit: (type, payload) => session.commit(type, payload as never) },
    open,
    interviewInfo: (body) => getSendInvitationInterviewInfo(body),
    toast,
    loading,
  });

  const onKeyboard: KeyboardHeightHandler = ({ height }) => input.keyboardHeight(height);
  onLoad(() => {
    // once the first screen is drawn
    void nextTick(() => platform.device.onKeyboardHeightChange(onKeyboard));
  });
  onUnload(() => {
    platform.device.offKeyboardHeightChange(onKeyboard);
    media.destroy();
  });

  return {
    role,
    room,
    input,
    media,
    exits,
    permissionTab,
    bindPermissionTab(tab) {
      permissionTab.value = tab;
    },
    setView(v) {
      view = v;
    },
    scrollToBottom() {
      view.scrollToBottom();
    },
  };
}
