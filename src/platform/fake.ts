// A recording fake of the whole container layer, for unit and page tests.
import { createEvents } from './events';
import { installPlatform } from './index';
import { createModules } from './modules';
import type { PageTable } from './pageTable';
import { createRouterCore, type RouterCore } from './router';
import { createStorage, memoryBackend } from './storage';
import { createToastRule, watchPopups } from './toastRule';
import type {
  AudioPlayer, ChosenFile, Device, Http, HttpReply, IapProduct, IapTransaction, IosPermissionKind, KeyboardHeightHandler, LocationFix, MapOptions,
  MapPoint, MapView, ModalOptions, ModalResult, PaymentChannel, PaymentRequest, PermissionAnswer, Platform, Recorder, ShareRequest, SqlValue,
  SystemInfo, ToastOptions, TransportFailure,
} from './types';
import { createSqlJsDatabase, memoryFiles } from './web/sqljs';
import { PAY_CANCELLED } from './types';

export type FakeHttpHandler = (url: string, body: unknown) => HttpReply | unknown | Promise<HttpReply | unknown>;
export type FakeGetHandler = (url: string) => HttpReply | unknown | Promise<HttpReply | unknown>;

/** A map the page drew; the test moves it as a user or the map widget would. */
export interface FakeMapView extends MapView {
  readonly host: HTMLElement;
  readonly opts: MapOptions;
  /** The centre shown now. */
  center: MapPoint | undefined;
  /** Every centre the page set, in order. */
  readonly centers: MapPoint[];
  destroyed: boolean;
  /** The user drags the map to `p`: a touch, then a region change. */
  drag(p: MapPoint): void;
  /** The map reports a region change (as it does after reaching a centre it was given). */
  regionChange(): void;
}

/** A web view the page opened; `post` is the web page posting a message to the app. */
export interface FakeWebView {
  readonly host: HTMLElement;
  readonly url: string;
  destroyed: boolean;
  /** The patterns the page intercepts, in order. */
  readonly intercepts: RegExp[];
  post(data: unknown): void;
  /**
   * The web page loads `url`: an intercepted load goes to the page and answers true; a load of another
   * app's scheme is opened outside (`device.openURL`); a web address just loads.
   */
  load(url: string): boolean;
}

/** How the fake's payment ends: resolved with `payResult`, or rejected as a cancel or a failure. */
export type FakePayOutcome = 'paid' | 'cancel' | 'fail';

/** A recording audio player: `calls` in order; `finish()` ends playback as the file running out would. */
export interface FakeAudioPlayer extends AudioPlayer {
  readonly calls: string[];
  readonly playing: boolean;
  finish(): void;
}

/** Events come on a later microtask, as a phone's player sends them. */
export function createFakeAudioPlayer(): FakeAudioPlayer {
  const handlers = { play: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[] };
  let playing = false;
  let gone = false;
  const fire = (kind: keyof typeof handlers) => queueMicrotask(() => {
    if (!gone) for (const fn of handlers[kind]) fn();
  });
  const p: FakeAudioPlayer = {
    src: '',
    calls: [],
    get playing() {
      return playing;
    },
    play() {
      p.calls.push(`play ${p.src}`);
      if (gone) return;
      playing = true;
      fire('play');
    },
    stop() {
      p.calls.push('stop');
      if (!playing) return;
      playing = false;
      fire('stop');
    },
    finish() {
      if (!playing) return;
      playing = false;
      fire('ended');
    },
    onPlay: (fn) => void handlers.play.push(fn),
    onEnded: (fn) => void handlers.ended.push(fn),
    onStop: (fn) => void handlers.stop.push(fn),
    destroy() {
      p.calls.push('destroy');
      gone = true;
      playing = false;
    },
  };
  return p;
}

/**
 * A recording recorder: `calls` in order. A stop ends the recording with a file of its own (on a later
 * microtask, as a phone's recorder reports); `fail` reports an error instead.
 */
export interface FakeRecorder extends Recorder {
  readonly calls: string[];
  readonly recording: boolean;
  /** Reports an error of the recording under way (or of the next start). */
  fail(errMsg?: string): void;
}

export function createFakeRecorder(n: number): FakeRecorder {
  const handlers = { stop: [] as ((r: { tempFilePath: string }) => void)[], error: [] as ((e: { errMsg: string }) => void)[] };
  let recording = false;
  let gone = false;
  let files = 0;
  const later = (fn: () => void) => queueMicrotask(() => {
    if (!gone) fn();
  });
  const r: FakeRecorder = {
    calls: [],
    get recording() {
      return recording;
    },
    start(opts) {
      r.calls.push(`start ${opts.format}`);
      if (gone || recording) return;
      recording = true;
    },
    stop() {
      r.calls.push('stop');
      if (!recording) return;
      recording = false;
      const tempFilePath = `_doc/record-${n}-${++files}.aac`;
      later(() => handlers.stop.forEach((fn) => fn({ tempFilePath })));
    },
    fail(errMsg = 'startRecord:fail') {
      recording = false;
      later(() => handlers.error.forEach((fn) => fn({ errMsg })));
    },
    onStop: (fn) => void handlers.stop.push(fn),
    onError: (fn) => void handlers.error.push(fn),
    destroy() {
      r.calls.push('destroy');
      gone = true;
      recording = false;
    },
  };
  return r;
}

export interface FakePlatform extends Platform {
  router: RouterCore;
  /** Every toast shown, in order. */
  toasts: ToastOptions[];
  /** The toast on screen now (the container's toast rule decides when it goes), or undefined. */
  toastOnScreen(): ToastOptions | undefined;
  modals: ModalOptions[];
  /** Answers for the next modals, in order (default: confirm). */
  modalAnswers: boolean[];
  loading: { shown: number; hidden: number; visible: boolean; titles: string[] };
  actionSheets: string[][];
  actionSheetAnswers: number[];
  /** Every POST sent, in order. */
  posts: { url: string; body: unknown }[];
  /** Answers POSTs; return a body (wrapped as status 200) or an HttpReply, or throw a TransportFailure. */
  httpHandler: FakeHttpHandler;
  uploads: { url: string; filePath: string; name: string; formData?: Record<string, string>; headers?: Record<string, string> }[];
  /** Answers uploads (default status 200); throw a TransportFailure for a network error. */
  uploadHandler: (opts: Parameters<Http['upload']>[0]) => HttpReply | Promise<HttpReply>;
  /** File sizes by local path for `fileInfo`; null: the read fails. Unlisted paths have the first chosen file's size. */
  fileSizes: Record<string, number | null>;
  /** When set, `chooseImage` rejects with it. */
  chooseImageFailure: TransportFailure | null;
  /** Files the app wrote with `writeTempFile`, by path. */
  tempFiles: Record<string, Blob>;
  /** Every GET sent, in order. */
  gets: string[];
  /** Answers GETs like `httpHandler` (default: status 200 with an empty record). */
  getHandler: FakeGetHandler;
  maps: FakeMapView[];
  webViews: FakeWebView[];
  /** Apps reported installed (`device.appInstalled`), by package name or scheme. */
  installedApps: string[];
  systemInfo: SystemInfo;
  clientId: string;
  privacy: boolean;
  permissions: Record<string, PermissionAnswer>;
  permissionRequests: string[];
  /** Android permission states read without asking (absent: as `permissions` would answer). */
  permissionStates: Record<string, boolean>;
  /** iOS permission states by kind (absent: granted). */
  iosPermissions: Partial<Record<IosPermissionKind, boolean>>;
  /** Whether the phone lets the app show notifications (default true). */
  notifications: boolean;
  shares: ShareRequest[];
  shareFails: boolean;
  /** The share services the phone offers (default ["weixin", "qq"]); `shareServicesDelay` ms before the answer. */
  shareServices: string[];
  shareServicesDelay: number;
  payments: PaymentRequest[];
  /** true: every payment is cancelled (the same as `payOutcome` "cancel"). */
  payFails: boolean;
  payOutcome: FakePayOutcome;
  /** What a successful payment resolves with (appleiap: made from the order when unset). */
  payResult: unknown;
  /** The next payment waits until the test calls this (set by the fake while it waits). */
  holdPayment: boolean;
  releasePayment?: () => void;
  /** The phone's App Store channel; null: none. */
  iap: { products: IapProduct[]; productsFail: boolean; restored: IapTransaction[]; restores: number; requested: string[][] } | null;
  /** true: the channel list cannot be read. */
  channelsFail: boolean;
  /** Runs the launch-intent handlers with these launch arguments. */
  launchIntent(args: string): void;
  launchHandlers: ((args: string) => void)[];
  clipboard: string;
  location: LocationFix | null;
  chosenFiles: ChosenFile[];
  /** Pictures on the phone by path; `imageInfo` of any other path fails. */
  localImages: Record<string, { width: number; height: number }>;
  /** Every player made, in order. */
  audioPlayers: FakeAudioPlayer[];
  /** Every recorder made, in order. */
  recorders: FakeRecorder[];
  /** The handlers listening to the keyboard's height. */
  keyboardHandlers: KeyboardHeightHandler[];
  /** The keyboard opens at this height (0 closes it). */
  keyboard(height: number): void;
  /** Every statement the database ran, in order (a real SQLite in memory answers them). */
  sql: { name: string; sql: string; params: SqlValue[] }[];
  calls: { name: string; args: unknown[] }[];
  showHandlers: (() => void)[];
  hideHandlers: (() => void)[];
  /** Runs the app's foreground / background handlers. */
  appShow(): void;
  appHide(): void;
}

function isReply(v: unknown): v is HttpReply {
  return !!v && typeof v === 'object' && 'statusCode' in v && 'data' in v;
}

let defaultTable: PageTable | undefined;

/** The page table every fake's router is built on unless one is handed in (the test set-up installs the app's). */
export function useFakePageTable(table: PageTable) {
  defaultTable = table;
}

/** The popup watcher of the fake made last: a new fake takes the document over. */
let stopWatchingPopups: () => void = () => undefined;

export function createFakePlatform(over: Partial<SystemInfo> = {}, table = defaultTable): FakePlatform {
  if (!table) throw new Error('no page table for the fake platform: call useFakePageTable first');
  const fake = {} as FakePlatform;
  const record = (name: string, ...args: unknown[]) => fake.calls.push({ name, args });
  const router = createRouterCore(table);
  const toastRule = createToastRule<ToastOptions>({ show: (o) => o, close: () => undefined }, router);
  stopWatchingPopups();
  if (typeof document !== 'undefined' && document.body) stopWatchingPopups = watchPopups(document.body, () => toastRule.covered());
  const http: Http = {
    async post(url, body) {
      fake.posts.push({ url, body: JSON.parse(JSON.stringify(body ?? {})) });
      const r = await fake.httpHandler(url, body);
      return isReply(r) ? r : { statusCode: 200, data: r };
    },
    async upload(opts) {
      fake.uploads.push({ url: opts.url, filePath: opts.filePath, name: opts.name, formData: opts.formData, headers: opts.headers });
      return fake.uploadHandler(opts);
    },
    async download(url) {
      record('download', url);
      return { statusCode: 200, tempFilePath: `_doc/downloads/${url.split('/').pop()}` };
    },
    async get(url) {
      fake.gets.push(url);
      const r = await fake.getHandler(url);
      return isReply(r) ? r : { statusCode: 200, data: r };
    },
  };
  const device: Device = {
    chooseImage: async (o) => {
      toastRule.covered();
      record('chooseImage', o);
      if (fake.chooseImageFailure) throw fake.chooseImageFailure;
      return fake.chosenFiles;
    },
    chooseFile: async (o) => (toastRule.covered(), record('chooseFile', o), fake.chosenFiles),
    previewImage: (urls, current) => record('previewImage', urls, current),
    compressImage: async (p) => p,
    saveImageToAlbum: async (p) => void record('saveImageToAlbum', p),
    fileInfo: async (p) => {
      if (p in fake.fileSizes) {
        const size = fake.fileSizes[p];
        if (size === null) throw { errMsg: 'getFileInfo:fail' } satisfies TransportFailure;
        return { size };
      }
      return { size: fake.chosenFiles.find((f) => f.path === p)?.size ?? fake.chosenFiles[0]?.size ?? 0 };
    },
    writeTempFile: async (data, name) => {
      const path = `_doc/tmp/${Object.keys(fake.tempFiles).length + 1}-${name}`;
      fake.tempFiles[path] = data;
      return { path, size: data.size, name, type: data.type };
    },
    setClipboard: async (t) => {
      fake.clipboard = t;
    },
    getClipboard: async () => fake.clipboard,
    makePhoneCall: (p) => record('makePhoneCall', p),
    composeSms: (p, b) => record('composeSms', p, b),
    scanCode: async () => (record('scanCode'), null),
    getLocation: async (opts) => {
      record('getLocation', opts);
      if (!fake.location) throw { errMsg: 'getLocation:fail' } satisfies TransportFailure;
      return fake.location;
    },
    startRecord: async () => void record('startRecord'),
    stopRecord: async () => (record('stopRecord'), { path: '_doc/rec.aac', duration: 3000 }),
    playAudio: async (u) => void record('playAudio', u),
    stopAudio: () => record('stopAudio'),
    createAudioPlayer: () => {
      const p = createFakeAudioPlayer();
      fake.audioPlayers.push(p);
      return p;
    },
    createRecorder: () => {
      const r = createFakeRecorder(fake.recorders.length + 1);
      fake.recorders.push(r);
      return r;
    },
    onKeyboardHeightChange: (fn) => void fake.keyboardHandlers.push(fn),
    offKeyboardHeightChange: (fn) => {
      const i = fake.keyboardHandlers.indexOf(fn);
      if (i >= 0) fake.keyboardHandlers.splice(i, 1);
    },
    imageInfo: async (path) => {
      record('imageInfo', path);
      const img = fake.localImages[path];
      if (!img) throw { errMsg: 'getImageInfo:fail file not found' } satisfies TransportFailure;
      return { ...img, path };
    },
    localFilePath: (temp) => (temp.startsWith('file://') ? temp.slice('file://'.length) : `/storage/emulated/0/qzh/${temp.replace(/^_doc\//, 'doc/')}`),
    openURL: (u) => record('openURL', u),
    openDocument: async (p) => void record('openDocument', p),
    installPackage: async (p) => void record('installPackage', p),
    appInstalled: (id) => fake.installedApps.includes(id),
    notificationsEnabled: async () => fake.notifications,
    openNotificationSettings: () => record('openNotificationSettings'),
    openAppSettings: () => record('openAppSettings'),
    exit: () => record('exit'),
    requestAndroidPermission: async (p) => {
      fake.permissionRequests.push(p);
      return fake.permissions[p] ?? 1;
    },
    androidPermissionGranted: async (p) => fake.permissionStates[p] ?? (fake.permissions[p] ?? 1) === 1,
    iosPermissionGranted: async (kind) => fake.iosPermissions[kind] ?? true,
  };
  const sqlite = createSqlJsDatabase({ load: () => import('sql.js').then((m) => m.default()), files: memoryFiles() });
  const logged = (name: string, sql: string, params: SqlValue[] = []) => fake.sql.push({ name, sql, params: [...params] });
  Object.assign(fake, {
    router,
    storage: createStorage(memoryBackend()),
    toasts: [],
    toastOnScreen: () => toastRule.showing(),
    modals: [],
    modalAnswers: [],
    loading: { shown: 0, hidden: 0, visible: false, titles: [] },
    actionSheets: [],
    actionSheetAnswers: [],
    posts: [],
    httpHandler: () => ({ code: 0, message: 'ok', data: null }),
    uploads: [],
    uploadHandler: () => ({ statusCode: 200, data: '' }),
    fileSizes: {},
    chooseImageFailure: null,
    tempFiles: {},
    gets: [],
    getHandler: () => ({}),
    maps: [],
    webViews: [],
    installedApps: [],
    systemInfo: {
      platform: 'android', brand: 'Xiaomi', model: 'MI 11', appVersion: '3.55', appVersionCode: 355,
      screenWidth: 375, screenHeight: 812, statusBarHeight: 20, ...over,
    },
    clientId: 'fake-client-id',
    privacy: true,
    permissions: {},
    permissionRequests: [],
    permissionStates: {},
    iosPermissions: {},
    notifications: true,
    shares: [],
    shareFails: false,
    shareServices: ['weixin', 'qq'],
    shareServicesDelay: 0,
    payments: [],
    payFails: false,
    payOutcome: 'paid',
    payResult: undefined,
    holdPayment: false,
    iap: null,
    channelsFail: false,
    launchHandlers: [],
    clipboard: '',
    location: null,
    chosenFiles: [],
    localImages: {},
    audioPlayers: [],
    recorders: [],
    keyboardHandlers: [],
    keyboard: (height: number) => [...fake.keyboardHandlers].forEach((fn) => fn({ height })),
    sql: [],
    database: {
      ...sqlite,
      execute: (name: string, sql: string, params?: SqlValue[]) => (logged(name, sql, params), sqlite.execute(name, sql, params)),
      select: (name: string, sql: string, params?: SqlValue[]) => (logged(name, sql, params), sqlite.select(name, sql, params)),
    },
    calls: [],
    showHandlers: [],
    hideHandlers: [],
    http,
    device,
    events: createEvents(),
    modules: createModules(),
    ui: {
      toast: (o: ToastOptions) => {
        fake.toasts.push(o);
        toastRule.show(o);
      },
      hideToast: () => toastRule.hide(),
      modal: async (o: ModalOptions): Promise<ModalResult> => {
        toastRule.covered();
        fake.modals.push(o);
        const yes = fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true;
        return { confirm: yes, cancel: !yes };
      },
      showLoading: (o?: { title?: string }) => {
        toastRule.hide();
        fake.loading.shown++;
        fake.loading.visible = true;
        fake.loading.titles.push(o?.title ?? '');
      },
      hideLoading: () => {
        fake.loading.hidden++;
        fake.loading.visible = false;
      },
      actionSheet: async (o: { itemList: string[] }) => {
        toastRule.covered();
        fake.actionSheets.push(o.itemList);
        return fake.actionSheetAnswers.length ? (fake.actionSheetAnswers.shift() as number) : -1;
      },
    },
    system: {
      info: () => fake.systemInfo,
      pushClientId: async () => fake.clientId,
      privacyAccepted: () => fake.privacy,
      documentsDir: () => '/_doc/',
      onAppShow: (fn: () => void) => void fake.showHandlers.push(fn),
      onAppHide: (fn: () => void) => void fake.hideHandlers.push(fn),
      onLaunchIntent: (fn: (args: string) => void) => {
        fake.launchHandlers.push(fn);
        return () => {
          const i = fake.launchHandlers.indexOf(fn);
          if (i >= 0) fake.launchHandlers.splice(i, 1);
        };
      },
    },
    share: {
      services: async () => {
        record('shareServices');
        if (fake.shareServicesDelay > 0) await new Promise((r) => setTimeout(r, fake.shareServicesDelay));
        return [...fake.shareServices];
      },
      share: async (r: ShareRequest) => {
        fake.shares.push(r);
        if (fake.shareFails) throw { errMsg: 'share:fail' };
      },
      launchMiniProgram: async (o: unknown) => void record('launchMiniProgram', o),
    },
    payment: {
      pay: async (r: PaymentRequest) => {
        fake.payments.push(r);
        if (fake.holdPayment) {
          await new Promise<void>((release) => (fake.releasePayment = release));
          fake.holdPayment = false;
        }
        if (fake.payFails || fake.payOutcome === 'cancel') throw { errMsg: PAY_CANCELLED };
        if (fake.payOutcome === 'fail') throw { errMsg: 'requestPayment:fail 支付失败' };
        if (fake.payResult !== undefined) return fake.payResult;
        if (r.provider !== 'appleiap') return { errMsg: 'requestPayment:ok' };
        const order = r.orderInfo as { productid: string; username: string; quantity: number };
        const n = fake.payments.length;
        return {
          payment: { productid: order.productid, quantity: order.quantity, username: order.username },
          transactionIdentifier: `fake-t${n}`,
          transactionDate: '2026-07-01 10:00:00',
          transactionReceipt: `fake-receipt-${n}`,
          transactionState: '1',
        } satisfies IapTransaction;
      },
      channels: async () => {
        if (fake.channelsFail) throw { errMsg: 'getProvider:fail' };
        const list: PaymentChannel[] = [{ id: 'wxpay', description: '微信' }, { id: 'alipay', description: '支付宝' }];
        const iap = fake.iap;
        if (!iap) return list;
        return [...list, {
          id: 'appleiap',
          description: 'App Store',
          requestProducts: async (ids: string[]) => {
            iap.requested.push(ids);
            if (iap.productsFail) throw { errMsg: 'requestProduct:fail' };
            return iap.products.filter((p) => ids.includes(p.productid));
          },
          restoreCompletedTransactions: async () => {
            iap.restores++;
            return iap.restored;
          },
        }];
      },
      restore: async () => fake.iap?.restored ?? [],
    },
    map: {
      create: async (host: HTMLElement, opts: MapOptions) => {
        const view: FakeMapView = {
          host,
          opts,
          center: opts.center && { ...opts.center },
          centers: [],
          destroyed: false,
          setCenter(p) {
            view.centers.push({ ...p });
            view.center = { ...p };
          },
          getCenter: async () => ({ ...(view.center ?? { latitude: 0, longitude: 0 }) }),
          destroy() {
            view.destroyed = true;
          },
          drag(p) {
            if (view.destroyed) return;
            opts.onTouch?.();
            view.center = { ...p };
            opts.onRegionChange?.();
          },
          regionChange() {
            if (!view.destroyed) opts.onRegionChange?.();
          },
        };
        fake.maps.push(view);
        return view;
      },
    },
    webView: {
      open: (host: HTMLElement, url: string, onMessage: (data: unknown) => void) => {
        const handlers: { match: RegExp; fn: (url: string) => void }[] = [];
        const view: FakeWebView = {
          host,
          url,
          destroyed: false,
          intercepts: [],
          post(data) {
            if (!view.destroyed) onMessage(data);
          },
          load(target) {
            if (view.destroyed) return false;
            const taken = handlers.find((h) => {
              h.match.lastIndex = 0;
              return h.match.test(target);
            });
            if (taken) {
              taken.fn(target);
              return true;
            }
            if (!/^(https?|about|blob|data|javascript):/i.test(target)) device.openURL(target);
            return false;
          },
        };
        fake.webViews.push(view);
        return {
          destroy: () => void (view.destroyed = true),
          interceptLoads(match: RegExp, fn: (url: string) => void) {
            view.intercepts.push(match);
            handlers.push({ match, fn });
          },
        };
      },
    },
    appShow: () => fake.showHandlers.forEach((f) => f()),
    appHide: () => fake.hideHandlers.forEach((f) => f()),
    launchIntent: (args: string) => [...fake.launchHandlers].forEach((f) => f(args)),
  });
  return fake;
}

/** Creates a fake and installs it as `platform`. */
export function installFakePlatform(over: Partial<SystemInfo> = {}, table?: PageTable): FakePlatform {
  const fake = createFakePlatform(over, table ?? defaultTable);
  installPlatform(fake);
  return fake;
}
