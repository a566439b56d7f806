// Pictures, voice and places of a chat room: each starts with its permission, then the platform facility
// (image chooser, recorder, position), then the IM module creates the message and the room core sends it.
// Plain TypeScript: the IM module, the room core, the device, the service, the permission explainer, the
// toasts and the clock are handed in.
import type { ApiReply } from '@/api';
import type { ChosenFile, LocationFix, LocationOptions, Recorder } from '@/platform/types';
import type { ImModule } from '@/platform/modules/im/types';
import { answerOf } from '@/platform/modules/im/send';
import { withQuery } from '@/common/query';
import type { Room } from './room';

/** What the permission explainer asks: the permission and the three texts it shows and holds. */
export interface PermissionAsk {
  permission: string;
  title: string;
  description: string;
  allow: string;
}

const ALLOW = '是否允许“启泽汇”访问您设备上的';

export const PERMISSIONS = {
  camera: { permission: 'android.permission.CAMERA', title: '相机权限', description: '用于拍照，发送给聊天者', allow: `${ALLOW}相机?` },
  album: { permission: 'android.permission.READ_EXTERNAL_STORAGE', title: '相册权限', description: '用于选择相片，发送给聊天者', allow: `${ALLOW}相册?` },
  voice: { permission: 'android.permission.RECORD_AUDIO', title: '录音权限', description: '用于发送语音消息给聊天者', allow: `${ALLOW}麦克风?` },
  locationButton: {
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    title: '定位权限说明',
    description: '“启泽汇”想访问你当前的位置，获取当前的位置，用于地图的选择，！如不允许，将无法获取当前的经纬度位置！',
    allow: `${ALLOW}位置功能?`,
  },
  locationStep: { permission: 'android.permission.ACCESS_FINE_LOCATION', title: '定位权限', description: '用于获取附近的职位，求职人', allow: `${ALLOW}位置信息?` },
} as const satisfies Record<string, PermissionAsk>;

export const RECORDING = '录音中';
export const TOO_SHORT = '说话时间太短';
export const RECORDER_FAILED = '获取麦克风权限失败';
export const NETWORK_FAILED = '网络错误，请确保网络连接正常';
/** Release cancels while the finger is more than this many pixels away vertically. */
export const CANCEL_DISTANCE = 80;
export const LOCATION_TIMEOUT = 3000;
export const MAP_PICKER = '/pages/search/mapSearch';

export interface RecordingState {
  startTime: number;
  startPoint: { x: number; y: number } | null;
  /** The finger is down on the hold button. */
  cancelSend: boolean;
  /** Release will cancel. */
  sendLock: boolean;
  lastTime: number;
  audioPath: string;
}

export interface MediaDeps {
  room: Pick<Room, 'setMessage' | 'role'>;
  im(): ImModule | undefined;
  device: {
    chooseImage(opts: { sourceType: ('album' | 'camera')[] }): Promise<ChosenFile[]>;
    localFilePath(tempFilePath: string): string;
    createRecorder(): Recorder;
    getLocation(opts: LocationOptions): Promise<LocationFix>;
  };
  createMapImg(body: { latitude: unknown; longitude: unknown }): Promise<ApiReply<unknown>>;
  /** Asks through the permission explainer; `granted` runs once allowed (at once where nothing is asked). */
  permission(ask: PermissionAsk, granted: () => void): void;
  toast(text: string): void;
  loading: { show(title: string): void; hide(): void };
  open(url: string): Promise<void>;
  closePanels(): void;
  openVoicePanel(): void;
  now(): number;
  reactive?<T extends object>(v: T): T;
}

export interface RoomMedia {
  readonly recording: RecordingState;
  sendImg(source: 'camera' | 'album'): void;
  createImageMessage(path: string): Promise<boolean>;
  clickSendSound(): void;
  touchstart(point: { x: number; y: number }): void;
  moveToCancel(point: { x: number; y: number }): void;
  touchend(): void;
  createSoundMessage(path: string, duration: number): Promise<boolean>;
  selectAddress(): void;
  chooseLocation(): void;
  /** A map pick turned into the map image and the location message; settles once the service answered. */
  createMapImg(pick: Record<string, unknown>): Promise<void>;
  createLocationMessage(desc: string, latitude: number, longitude: number): Promise<boolean>;
  /** Lets go of the recorder (at unload). */
  destroy(): void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function createRoomMedia(deps: MediaDeps): RoomMedia {
  const observe = deps.reactive ?? (<T extends object>(v: T) => v);
  const recording: RecordingState = observe({ startTime: 0, startPoint: null, cancelSend: false, sendLock: false, lastTime: 0, audioPath: '' });
  // This room's own recorder: its stop and error reach this room only, whatever other room is open.
  const recorder = deps.device.createRecorder();

  /** Creates a message with the IM module, then hands it to the core, which sends it. */
  async function createAndSend(create: (im: ImModule, cb: (a: { status: boolean; messageKey?: string }) => void) => void): Promise<boolean> {
    const im = deps.im();
    if (!im) return false;
    const made = await answerOf<{ status: boolean; messageKey?: string }>((cb) => create(im, cb));
    const key = (made as { messageKey?: unknown }).messageKey;
    if (!made.status || typeof key !== 'string' || !key) return false;
    return (await deps.room.setMessage(key)).ok;
  }

  const createImageMessage = (img: string) => createAndSend((im, cb) => im.createImageMessage({ img }, cb));
  const createSoundMessage = (path: string, duration: number) => createAndSend((im, cb) => im.createSoundMessage({ path, duration }, cb));
  const createLocationMessage = (desc: string, latitude: number, longitude: number) =>
    createAndSend((im, cb) => im.createLocationMessage({ desc, latitude, longitude }, cb));

  recorder.onStop((res) => {
    if (recording.sendLock) {
      recording.sendLock = false;
      return;
    }
    if (recording.lastTime < 1) {
      deps.toast(TOO_SHORT);
      return;
    }
    deps.toast(`${recording.lastTime}秒`);
    recording.audioPath = deps.device.localFilePath(res.tempFilePath);
    void createSoundMessage(recording.audioPath, recording.lastTime);
  });
  recorder.onError(() => {
    deps.toast(RECORDER_FAILED);
    deps.loading.hide();
  });

  function chooseLocation() {
    deps.permission(PERMISSIONS.locationStep, () => {
      deps.device.getLocation({ type: 'wgs84', timeout: LOCATION_TIMEOUT }).then(
        (fix) => deps.open(withQuery(MAP_PICKER, { latitude: fix.latitude, longitude: fix.longitude, type: 3 })),
        () => undefined,
      );
    });
  }

  return {
    recording,
    sendImg(source) {
      deps.permission(PERMISSIONS[source], () => {
        deps.device.chooseImage({ sourceType: [source] }).then((files) => {
          for (const f of files) void createImageMessage(deps.device.localFilePath(f.path));
          deps.closePanels();
        }, () => undefined);
      });
    },
    createImageMessage,
    clickSendSound() {
      deps.permission(PERMISSIONS.voice, () => deps.openVoicePanel());
    },
    touchstart(point) {
      recording.startTime = deps.now();
      recording.startPoint = { x: point.x, y: point.y };
      recording.cancelSend = true;
      recording.sendLock = false;
      deps.loading.show(RECORDING);
      recorder.start({ format: 'aac' });
    },
    moveToCancel(point) {
      if (!recording.startPoint) return;
      recording.sendLock = Math.abs(point.y - recording.startPoint.y) > CANCEL_DISTANCE;
    },
    touchend() {
      recording.lastTime = Math.floor((deps.now() - recording.startTime) / 1000);
      recording.cancelSend = false;
      deps.loading.hide();
      recorder.stop();
    },
    createSoundMessage,
    selectAddress() {
      deps.permission(PERMISSIONS.locationButton, chooseLocation);
    },
    chooseLocation,
    async createMapImg(pick) {
      let reply: ApiReply<unknown>;
      try {
        reply = await deps.createMapImg({ latitude: pick.latitude, longitude: pick.longitude });
      } catch {
        // The next pick is taken again: the caller clears its in-flight mark once this settles.
        deps.toast(NETWORK_FAILED);
        return;
      }
      if (reply.code !== 0) {
        deps.toast(text(reply.message));
        return;
      }
      const desc = JSON.stringify({ name: text(pick.name), address: text(pick.address), img: text(reply.data) });
      void createLocationMessage(desc, Number(pick.latitude), Number(pick.longitude));
    },
    createLocationMessage,
    destroy() {
      recorder.destroy();
    },
  };
}
