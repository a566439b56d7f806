// The container contract: everything the app asks of the phone goes through one of these.
// The web implementation lives in ./web, the recording fake for tests in ./fake.

/** Query of a page, values exactly as written in the route (still URI-encoded). */
export type PageQuery = Record<string, string>;

export interface PageEntry {
  /** Unique id of this live page instance. */
  readonly id: number;
  /** Route without leading slash, e.g. "pages/index/index". */
  readonly route: string;
  readonly query: PageQuery;
  /** The whole url as opened, e.g. "/pages/job/jobDetail?id=3". */
  readonly url: string;
}

export interface Router {
  /** Opens a page on top of the current one; a tab page is switched to instead. */
  open(url: string): Promise<void>;
  /** Replaces the current page. */
  redirect(url: string): Promise<void>;
  /** Closes every page (tab pages too) and opens this one. */
  relaunch(url: string): Promise<void>;
  /** Closes every non-tab page and shows the tab page (created once, then kept). */
  switchTab(url: string): Promise<void>;
  /** Removes `delta` pages from the top (never the last one). */
  back(delta?: number): void;
  /** The page on top. */
  current(): PageEntry | undefined;
  /** The live pages, bottom first. */
  stack(): readonly PageEntry[];
  /** Ends the pull-down refresh animation of the top page. */
  stopPullDownRefresh(): void;
  /** Sets the title bar text of the top page. */
  setTitle(title: string): void;
}

export interface Storage {
  /** The stored value (numbers, booleans, records round-trip), or undefined. */
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key at once. */
  clear(): void;
  keys(): string[];
}

export interface ToastOptions {
  title: string;
  /** Milliseconds, default 1500. */
  duration?: number;
  mask?: boolean;
  icon?: 'none' | 'success' | 'loading' | 'fail';
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface Ui {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  /** Resolves once the user taps a button. */
  modal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number>;
}

export interface HttpReply {
  statusCode: number;
  /** Parsed JSON body when it was JSON, else the text. */
  data: unknown;
}

/** A transport failure: time-out, network error, abort. */
export interface TransportFailure {
  errMsg: string;
}

export interface Http {
  /** JSON POST. Rejects with a TransportFailure after 60000 ms or on a network error. */
  post(url: string, body: unknown, opts?: { timeout?: number }): Promise<HttpReply>;
  /** Multipart upload of one local file (a path returned by the device layer). */
  upload(opts: {
    url: string;
    filePath: string;
    name: string;
    formData?: Record<string, string>;
    headers?: Record<string, string>;
    timeout?: number;
  }): Promise<HttpReply>;
  /** Downloads to a local path. */
  download(url: string, opts?: { timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }>;
  /** GET with the parameters in the url. Rejects with a TransportFailure after 60000 ms or on a network error. */
  get(url: string, opts?: { timeout?: number }): Promise<HttpReply>;
}

export interface SystemInfo {
  /** "android", "ios" or another text. */
  platform: string;
  brand: string;
  model: string;
  /** The app's version name, "3.55". */
  appVersion: string;
  appVersionCode: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
}

export interface System {
  info(): SystemInfo;
  /** The container's push client id ("" when it has none yet). */
  pushClientId(): Promise<string>;
  /** Android privacy consent: true once the user has accepted the privacy terms. */
  privacyAccepted(): boolean;
  /** The app's private documents directory (absolute). */
  documentsDir(): string;
  /** Registers app lifecycle handlers (show = foreground, hide = background). */
  onAppShow(fn: () => void): void;
  onAppHide(fn: () => void): void;
  /**
   * The launch intent: another app brought this app to the front through a URL of the app's own scheme;
   * `fn` gets the launch arguments (that URL). Returns the removal of this handler.
   */
  onLaunchIntent(fn: (args: string) => void): () => void;
}

export interface ChosenFile {
  /** Local path usable by http.upload and <img src>. */
  path: string;
  size: number;
  name: string;
  type?: string;
}

export type PermissionAnswer = 1 | 0 | -1;

/** The iOS permissions the app reads by kind. */
export type IosPermissionKind = 'location' | 'camera' | 'record';

export interface LocationFix {
  longitude: number;
  latitude: number;
}

export interface LocationOptions {
  /** The coordinate system of the answer (default "wgs84"). */
  type?: 'wgs84' | 'gcj02';
  /** Milliseconds before the read fails (the container's default when absent). */
  timeout?: number;
}

/**
 * A recorder of its own: the stop and the error of a recording reach only the recorder that started it, so
 * two pages that record never hear each other's recordings.
 */
export interface Recorder {
  /** Starts recording; a stop or an error event follows. A start while recording is ignored. */
  start(opts: { format: 'aac' | 'mp3' }): void;
  /** Ends the recording under way; its stop event brings the file. */
  stop(): void;
  onStop(fn: (r: { tempFilePath: string }) => void): void;
  /** The recording could not be made (no microphone, no permission). */
  onError(fn: (e: { errMsg: string }) => void): void;
  /** Lets go of the recorder: a recording under way is dropped and nothing is reported afterwards. */
  destroy(): void;
}

/** The height of the on-screen keyboard in pixels (0 when it closes). */
export type KeyboardHeightHandler = (r: { height: number }) => void;

/** The `errMsg` with which `chooseImage` rejects when the app may not use the camera or the album. */
export const NO_PERMISSION = 'chooseImage:fail No Permission';
/** One audio player of its own: its source, play and stop, and the events of its playback. */
export interface AudioPlayer {
  /** The audio file the next `play` plays. */
  src: string;
  /** Plays `src` from its start; the start event follows once sound plays. */
  play(): void;
  /** Stops playing; the stop event follows when it was playing. */
  stop(): void;
  onPlay(fn: () => void): void;
  onEnded(fn: () => void): void;
  onStop(fn: () => void): void;
  /** Stops and lets go of the player; it stays silent and reports nothing afterwards. */
  destroy(): void;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface Device {
  /**
   * Up to `count` pictures (default 9) from the given sources (default both). Rejects with { errMsg }:
   * NO_PERMISSION without the right, another text when the user backs out.
   */
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[]; crop?: { width: number; height: number } }): Promise<ChosenFile[]>;
  /** Picks any file (attachment upload). */
  chooseFile(opts?: { extensions?: string[] }): Promise<ChosenFile[]>;
  previewImage(urls: string[], current?: number): void;
  /** A smaller copy of the image; `size` (px texts, "100px") asks for those dimensions. */
  compressImage(path: string, quality?: number, size?: { width: string; height: string }): Promise<string>;
  /** Rejects with { errMsg } when saving failed. */
  saveImageToAlbum(path: string): Promise<void>;
  /** Rejects with { errMsg } when the file cannot be read. */
  fileInfo(path: string): Promise<{ size: number }>;
  /** Keeps a file the app made (a cropped picture) as a local file that uploads and <img> can read. */
  writeTempFile(data: Blob, name: string): Promise<ChosenFile>;
  setClipboard(text: string): Promise<void>;
  getClipboard(): Promise<string>;
  makePhoneCall(phone: string): void;
  composeSms(phone: string, body?: string): void;
  /** The scanned text, or null when cancelled. */
  scanCode(): Promise<string | null>;
  /** The current position (WGS-84 unless asked otherwise); rejects with { errMsg } on failure or time-out. */
  getLocation(opts?: LocationOptions): Promise<LocationFix>;
  startRecord(): Promise<void>;
  /** Stops and yields the recorded file with its duration in ms. */
  stopRecord(): Promise<{ path: string; duration: number }>;
  playAudio(url: string): Promise<void>;
  stopAudio(): void;
  /** A player for the caller alone: players never stop one another. */
  createAudioPlayer(): AudioPlayer;
  /** A recorder for the caller alone. */
  createRecorder(): Recorder;
  /** Calls `fn` on every change of the on-screen keyboard's height. */
  onKeyboardHeightChange(fn: KeyboardHeightHandler): void;
  /** Stops calling that handler. */
  offKeyboardHeightChange(fn: KeyboardHeightHandler): void;
  /** The size of a picture stored on the phone; rejects with { errMsg } for a path that is no file on the phone. */
  imageInfo(path: string): Promise<ImageInfo>;
  /**
   * The absolute local path of a file: from the temporary path a download gave, or from a "file://" address
   * (which loses its scheme).
   */
  localFilePath(tempFilePath: string): string;
  openURL(url: string): void;
  openDocument(path: string): Promise<void>;
  installPackage(path: string): Promise<void>;
  /** Whether another app is installed (by its scheme or package name). */
  appInstalled(id: string): boolean;
  notificationsEnabled(): Promise<boolean>;
  /** Opens the phone's notification settings of this app (the screen each OS version offers for it). */
  openNotificationSettings(): void;
  /** Opens this app's own page in the phone's settings (iOS: the URL "app-settings:"). */
  openAppSettings(): void;
  exit(): void;
  /** Android runtime permission: 1 granted, 0 denied, -1 denied for good. */
  requestAndroidPermission(permission: string): Promise<PermissionAnswer>;
  /** Android: whether the runtime permission is granted now, read without asking the user. */
  androidPermissionGranted(permission: string): Promise<boolean>;
  /** iOS: whether the app holds the permission of this kind, read without asking the user. */
  iosPermissionGranted(kind: IosPermissionKind): Promise<boolean>;
}

export type ShareProvider = 'weixin' | 'qq';
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareRequest {
  provider: ShareProvider;
  scene?: ShareScene;
  /** 0 web page, 2 image, 5 mini-program card. */
  type: 0 | 1 | 2 | 5;
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export interface Share {
  /** The ids of the share services the phone offers ("weixin" when WeChat is there, "qq", ...). */
  services(): Promise<string[]>;
  /** Resolves when sent; rejects with { errMsg } when the target failed or was cancelled. */
  share(req: ShareRequest): Promise<void>;
  launchMiniProgram(opts: { id: string; path?: string; type: number }): Promise<void>;
}

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** wxpay / alipay: the order information from the service, unchanged; appleiap: an `IapOrder`. */
  orderInfo: unknown;
}

/** What an App Store purchase asks for. */
export interface IapOrder {
  productid: string;
  /** The buyer's own mark, handed back in the transaction's `payment`. */
  username: string;
  quantity: number;
  optimize?: boolean;
}

/** A product as the App Store offers it. */
export interface IapProduct {
  productid: string;
  title: string;
  description: string;
  /** Price text in the store's currency. */
  price: string;
}

/** A finished App Store transaction (a purchase, or one restored). */
export interface IapTransaction {
  payment: { productid: string; quantity: number; username?: string };
  transactionIdentifier: string;
  transactionDate: string;
  /** The store's receipt: the service checks it with the store. */
  transactionReceipt: string;
  /** "1" purchased, "3" restored. */
  transactionState: string;
  [field: string]: unknown;
}

/** One payment channel of the phone. */
export interface PaymentChannel {
  id: PaymentProvider;
  description: string;
  /** appleiap: the store's products of these ids; rejects with { errMsg } when the store cannot be asked. */
  requestProducts?(ids: string[]): Promise<IapProduct[]>;
  /** appleiap: the purchases the store restores; rejects with { errMsg }. */
  restoreCompletedTransactions?(): Promise<IapTransaction[]>;
}

/** The `errMsg` with which a payment rejects when the user cancelled it; any other text is a failure. */
export const PAY_CANCELLED = 'requestPayment:fail cancel';

/** Whether a payment's rejection is the user's cancel (not a failure). */
export function isPayCancel(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { errMsg?: unknown }).errMsg === PAY_CANCELLED;
}

export interface Payment {
  /**
   * Resolves with the provider's result (appleiap: the `IapTransaction`); rejects with { errMsg }:
   * `PAY_CANCELLED` when the user cancelled, another text when the payment failed.
   */
  pay(req: PaymentRequest): Promise<unknown>;
  /** The payment channels of the phone; rejects with { errMsg } when they cannot be read. */
  channels(): Promise<PaymentChannel[]>;
  /** Apple in-app purchase: restores earlier transactions. */
  restore(): Promise<unknown[]>;
}

/** A value bound to a statement's `?` placeholder. */
export type SqlValue = string | number | null;

/**
 * Local SQLite databases, each opened under a name from a file in the app's documents. Values always
 * travel as bound parameters, never inside the statement's text. Failures reject with { errMsg }.
 */
export interface Database {
  /** Whether the database of that name is open on that file. */
  isOpen(name: string, path: string): boolean;
  /** Opens the file under the name, creating it when absent. */
  open(name: string, path: string): Promise<void>;
  /** Closes it; the file stays. */
  close(name: string): Promise<void>;
  /** Runs one statement that changes the database; kept in its file once it resolves. */
  execute(name: string, sql: string, params?: SqlValue[]): Promise<{ rowsAffected: number }>;
  /** Runs one query: its rows as records of column name and value. */
  select<T = Record<string, SqlValue>>(name: string, sql: string, params?: SqlValue[]): Promise<T[]>;
}

export type EventHandler = (payload?: unknown) => void;

export interface Events {
  on(name: string, fn: EventHandler): void;
  once(name: string, fn: EventHandler): void;
  /** Removes this handler only. */
  off(name: string, fn: EventHandler): void;
  emit(name: string, payload?: unknown): void;
}

export interface Modules {
  /** The native module registered under that name, or undefined when the container has none. */
  get<T = unknown>(name: string): T | undefined;
  register(name: string, impl: unknown): void;
}

/** A point of the container's map, in its own system (BD-09). */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapOptions {
  /** Where the map starts (BD-09); without one it starts where the container chooses. */
  center?: MapPoint;
  /** Zoom level; 18 shows a few streets. */
  scale: number;
  /** Shows the device's own position. */
  showLocation: boolean;
  /** A finger touched the map or clicked it. */
  onTouch?: () => void;
  /** The shown region changed: a drag ended, or the map reached a centre it was given. */
  onRegionChange?: () => void;
}

export interface MapView {
  /** Moves the map to this centre (BD-09); a region change is reported once it is there. */
  setCenter(p: MapPoint): void;
  /** The centre shown now (BD-09). */
  getCenter(): Promise<MapPoint>;
  /** Takes the map out of its host element; nothing is reported afterwards. */
  destroy(): void;
}

export interface Maps {
  /** Draws a map filling `host`. */
  create(host: HTMLElement, opts: MapOptions): Promise<MapView>;
}

export interface WebViewHandle {
  /** Closes the web view; no message is reported afterwards. */
  destroy(): void;
  /**
   * From now on a load in the view whose URL matches `match` does not happen: `fn` gets the URL instead.
   * A load of another app's scheme that no pattern takes is handed to the system, which opens that app.
   */
  interceptLoads(match: RegExp, fn: (url: string) => void): void;
}

export interface WebViews {
  /** Shows the web page at `url` filling `host`; `onMessage` gets each message the page posts to the app. */
  open(host: HTMLElement, url: string, onMessage: (data: unknown) => void): WebViewHandle;
}

export interface Platform {
  router: Router;
  storage: Storage;
  ui: Ui;
  http: Http;
  system: System;
  device: Device;
  share: Share;
  payment: Payment;
  events: Events;
  modules: Modules;
  map: Maps;
  webView: WebViews;
  database: Database;
}
