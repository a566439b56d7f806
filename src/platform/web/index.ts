// The container layer as a browser offers it. Capabilities a browser lacks get stand-ins that answer
// as the phone would (a dialog shows what would be shared or paid), never a silent no-op.
import { createEvents } from '../events';
import { createModules } from '../modules';
import type { PageTable } from '../pageTable';
import { createRouterCore, type RouterCore } from '../router';
import { createStorage } from '../storage';
import { createToastRule, watchPopups, type ToastRule } from '../toastRule';
import type { ToastWrapperInstance } from './toasts';
import type {
  AudioPlayer, ChosenFile, Database, Device, Http, HttpReply, ImageInfo, IapOrder, IosPermissionKind, Maps, Payment, PaymentChannel, Platform, Recorder,
  Share, System, SystemInfo, TransportFailure, Ui, WebViewHandle, WebViews,
} from '../types';
import { settings } from '@/config/settings';
import { syncAddress } from './address';
import { createKeyboardWatcher } from './keyboard';
import { createLifecycle, type AppLifecycle } from './lifecycle';

const CONTAINER = 'container:';
const TIMEOUT = 60000;

/** Dialogs, the action sheet and the picture viewer, loaded on first use. */
const dialogs = () => import('./dialogs');
/** Toasts and the loading indicator, loaded on first use. */
const toasts = () => import('./toasts');
type ToastKit = Awaited<ReturnType<typeof toasts>>;
/** The payment SDKs' stand-ins and the providers' apps, loaded on first use. */
const payments = () => import('./payment');
const providerApps = () => import('./providerApp');
/** The recorder, the web view and the database (with its engine's loader), loaded on first use. */
const recorders = () => import('./recorder');
const webViews = () => import('./webView');
const databases = () => import('./database');

/**
 * Every face of the icon font: the first page loads only the one its icons need (the build splits the font),
 * and the rest loads ahead of the first page that draws another icon.
 */
function iconFonts(): Promise<unknown> {
  const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'unloaded');
  return Promise.all(faces.map((f) => f.load().catch(() => undefined)));
}

/** Where the stand-in payment providers answer (a container setting; default on the origin that served the app). */
function providerBase(): string {
  return localStorage.getItem(`${CONTAINER}provider`) ?? `${location.origin}/provider/`;
}

/** Another app's URL of a payment provider: that app opens in front of this one. */
const PROVIDER_SCHEME = /^(weixin|alipays?):/i;

/** Files the user picked in this session, by the local path handed to the app. */
const files = new Map<string, Blob>();

/** A local path for the blob; it ends with the file's name, as a path on the phone does. */
export function registerLocalFile(blob: Blob, name?: string): string {
  const path = name ? `${URL.createObjectURL(blob)}#${encodeURIComponent(name)}` : URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/** The file kept under a local path, or undefined. */
export function localBlob(path: string): Blob | undefined {
  return files.get(path);
}

/** Keeps a file the phone was handed under its own absolute path (a path that ends with the file's name). */
export function registerFileAt(path: string, blob: Blob): string {
  files.set(path, blob);
  return path;
}

function fail(errMsg: string): TransportFailure {
  return { errMsg };
}

async function readReply(res: Response): Promise<HttpReply> {
  const text = await res.text();
  let data: unknown = text;
  try {
    data = text ? JSON.parse(text) : '';
  } catch {
    /* keep the text */
  }
  return { statusCode: res.status, data };
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    return await run(ctl.signal);
  } catch (e) {
    throw fail(ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}`);
  } finally {
    clearTimeout(timer);
  }
}

function createHttp(): Http {
  return {
    post(url, body, opts) {
      return withTimeout(opts?.timeout ?? TIMEOUT, async (signal) => {
        const res = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
          signal,
        });
        return readReply(res);
      });
    },
    upload(opts) {
      return withTimeout(opts.timeout ?? TIMEOUT, async (signal) => {
        const blob = files.get(opts.filePath) ?? (await (await fetch(opts.filePath, { signal })).blob());
        const form = new FormData();
        for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
        form.append(opts.name, blob, (blob as File).name ?? 'file');
        const res = await fetch(opts.url, { method: 'POST', body: form, headers: opts.headers, signal });
        return readReply(res);
      });
    },
    download(url, opts) {
      return withTimeout(opts?.timeout ?? TIMEOUT, async (signal) => {
        const res = await fetch(url, { signal });
        const blob = await res.blob();
        return { statusCode: res.status, tempFilePath: registerLocalFile(blob) };
      });
    },
    get(url, opts) {
      return withTimeout(opts?.timeout ?? TIMEOUT, async (signal) => readReply(await fetch(url, { signal })));
    },
  };
}

/** Platform and brand from the user agent: Android and iPhone agents give "android" and "ios". */
export function systemFromUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'brand' | 'model'> {
  if (/iPhone|iPad|iPod/.test(ua)) return { platform: 'ios', brand: 'Apple', model: /iPad/.test(ua) ? 'iPad' : 'iPhone' };
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][A-Za-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\)|;)/.exec(ua);
  if (/Android/.test(ua)) {
    const model = android?.[1]?.trim() ?? '';
    return { platform: 'android', brand: model.split(/[\s_-]/)[0] ?? '', model };
  }
  return { platform: /Windows/.test(ua) ? 'windows' : /Mac OS/.test(ua) ? 'mac' : 'web', brand: '', model: '' };
}

function createSystem(life: AppLifecycle): System {
  const ua = navigator.userAgent;
  const clientKey = `${CONTAINER}clientid`;
  return {
    info() {
      const brandOverride = localStorage.getItem(`${CONTAINER}brand`);
      const base = systemFromUserAgent(ua);
      // The version the container reports is a container setting, so an older app can be played.
      const version = localStorage.getItem(`${CONTAINER}version`) || '3.55';
      return {
        ...base,
        brand: brandOverride ?? base.brand,
        appVersion: version,
        appVersionCode: Number(version.replace(/\D/g, '')) || 0,
        // read when asked for: the window's size can make the browser lay the page out first, and most
        // callers want the platform alone
        get screenWidth() {
          return window.innerWidth;
        },
        get screenHeight() {
          return window.innerHeight;
        },
        statusBarHeight: 0,
      };
    },
    async pushClientId() {
      let id = localStorage.getItem(clientKey);
      if (!id) {
        id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
        localStorage.setItem(clientKey, id);
      }
      return id;
    },
    privacyAccepted: () => localStorage.getItem(`${CONTAINER}privacy`) !== 'refused',
    documentsDir: () => '/_doc/',
    onAppShow: (fn) => life.onShow(fn),
    onAppHide: (fn) => life.onHide(fn),
    onLaunchIntent: (fn) => life.onLaunchIntent(fn),
  };
}

function createUi(router: RouterCore): { ui: Ui; toasts: ToastRule } {
  let kit: ToastKit | undefined;
  let kitLoading: Promise<ToastKit> | undefined;
  /** Runs `fn` with the toasts: at once once they are loaded, else when they are. */
  const withKit = (fn: (k: ToastKit) => void) => {
    if (kit) return fn(kit);
    kitLoading ??= toasts().then((k) => (kit = k));
    kitLoading.then(fn, (e) => console.error('[ui] toasts did not load', e));
  };
  // A toast asked for while the toasts load is drawn when they are there, unless it was taken down meanwhile.
  interface LazyToast { closed: boolean; drawn?: ToastWrapperInstance }
  const rule = createToastRule<LazyToast>({
    show: ({ title, duration, mask = false, icon = 'none' }) => {
      const t: LazyToast = { closed: false };
      withKit(({ showToast }) => {
        if (t.closed) return;
        t.drawn = showToast({
          message: title,
          duration,
          forbidClick: mask,
          type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
          className: 'app-toast',
        });
      });
      return t;
    },
    close: (t) => {
      t.closed = true;
      t.drawn?.close();
    },
  }, router);
  // a dialog, sheet or picker a page draws covers its toast too
  watchPopups(document.body, () => rule.covered());
  let loadingAsked = 0;
  let loading: { close(): void } | null = null;
  const ui: Ui = {
    toast: (opts) => rule.show(opts),
    hideToast: () => rule.hide(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
      rule.covered();
      const opts = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor ?? '#2f6bff',
        cancelButtonColor: cancelColor,
        className: 'app-modal',
        messageAlign: 'center' as const,
      };
      try {
        const { showConfirmDialog, showDialog } = await dialogs();
        if (showCancel) await showConfirmDialog(opts);
        else await showDialog(opts);
        return { confirm: true, cancel: false };
      } catch {
        return { confirm: false, cancel: true };
      }
    },
    showLoading(opts) {
      rule.hide();
      const asked = ++loadingAsked;
      withKit(({ showLoadingToast }) => {
        if (asked !== loadingAsked) return;
        loading?.close();
        loading = showLoadingToast({ message: opts?.title ?? '', forbidClick: opts?.mask ?? true, className: 'app-loading' });
      });
    },
    hideLoading() {
      loadingAsked++;
      loading?.close();
      loading = null;
    },
    actionSheet: async (opts) => {
      rule.covered();
      return (await dialogs()).showActionSheet(opts.itemList, opts.title);
    },
  };
  return { ui, toasts: rule };
}

/** Lets the user pick files through the browser's file input; rejects when nothing was picked. */
export function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<ChosenFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []);
      input.remove();
      if (!list.length) reject(fail('chooseImage:fail cancel'));
      else resolve(list.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size, name: f.name, type: f.type })));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(fail('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A player of its own: one audio element each, so two players sound at once. */
export function createWebAudioPlayer(): AudioPlayer {
  const el = new Audio();
  el.preload = 'none';
  const handlers = { play: [] as (() => void)[], ended: [] as (() => void)[], stop: [] as (() => void)[] };
  let playing = false;
  let gone = false;
  const fire = (kind: keyof typeof handlers) => {
    if (!gone) for (const fn of handlers[kind]) fn();
  };
  el.addEventListener('playing', () => {
    if (playing) return;
    playing = true;
    fire('play');
  });
  el.addEventListener('ended', () => {
    playing = false;
    fire('ended');
  });
  const player: AudioPlayer = {
    src: '',
    play() {
      if (gone || !player.src) return;
      const src = new URL(player.src, location.href).href;
      if (el.src !== src) el.src = src;
      el.currentTime = 0;
      // a file that cannot be played reports nothing, as a phone's player does
      void el.play().catch(() => undefined);
    },
    stop() {
      el.pause();
      if (!playing) return;
      playing = false;
      fire('stop');
    },
    onPlay: (fn) => void handlers.play.push(fn),
    onEnded: (fn) => void handlers.ended.push(fn),
    onStop: (fn) => void handlers.stop.push(fn),
    destroy() {
      gone = true;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
  return player;
}

/** The size of a picture the user picked or the app downloaded in this session; anything else is no file on the phone. */
function localImageInfo(path: string): Promise<ImageInfo> {
  const blob = files.get(path);
  if (!blob) return Promise.reject(fail('getImageInfo:fail file not found'));
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path });
    img.onerror = () => reject(fail('getImageInfo:fail not an image'));
    img.src = path;
  });
}

/** The Android permission whose container setting answers for an iOS permission kind. */
const IOS_KIND_AS_ANDROID: Record<IosPermissionKind, string> = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  record: 'android.permission.RECORD_AUDIO',
};

function createDevice(life: AppLifecycle, toasts: ToastRule): Device {
  let clipboard = '';
  let recordStart = 0;
  let audio: HTMLAudioElement | null = null;
  const setting = (name: string) => localStorage.getItem(`${CONTAINER}${name}`);
  const permissionSetting = (permission: string) => setting(`permission:${permission}`) ?? setting('permission') ?? '1';
  const keyboard = createKeyboardWatcher();
  return {
    // the phone's album, camera and file pickers cover the page
    chooseImage: (opts) => {
      toasts.covered();
      return pickFiles('image/*', (opts?.count ?? 9) > 1, opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera');
    },
    chooseFile: (opts) => {
      toasts.covered();
      return pickFiles((opts?.extensions ?? []).map((e) => `.${e}`).join(','), false);
    },
    previewImage(urls, current = 0) {
      dialogs().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current }));
    },
    compressImage: async (path) => path,
    async saveImageToAlbum(path) {
      if (setting('album') === 'fail') throw fail('saveImageToPhotosAlbum:fail');
      const a = document.createElement('a');
      a.href = path;
      a.download = 'qizehui-poster.png';
      a.click();
    },
    async fileInfo(path) {
      const blob = files.get(path);
      if (blob) return { size: blob.size };
      // a picture the app drew is kept as a data address
      const data = /^data:[^,]*?(;base64)?,(.*)$/s.exec(path);
      if (data) return { size: data[1] ? Math.floor((data[2].length * 3) / 4) - (data[2].match(/=+$/)?.[0].length ?? 0) : decodeURIComponent(data[2]).length };
      throw fail('getFileInfo:fail file not found');
    },
    async writeTempFile(data, name) {
      return { path: registerLocalFile(data, name), size: data.size, name, type: data.type };
    },
    async setClipboard(text) {
      clipboard = text;
      try {
        await navigator.clipboard?.writeText(text);
      } catch {
        /* the page keeps its own copy */
      }
    },
    getClipboard: async () => clipboard,
    makePhoneCall(phone) {
      window.location.href = `tel:${phone.replace(/[^\d+]/g, '')}`;
    },
    composeSms(phone, body) {
      window.location.href = `sms:${phone.replace(/[^\d+]/g, '')}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
    },
    async scanCode() {
      const text = window.prompt('扫码结果');
      return text ? text : null;
    },
    // A browser answers in WGS-84; no other system is offered here.
    getLocation(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(fail('getLocation:fail'));
        if (opts?.type && opts.type !== 'wgs84') return reject(fail(`getLocation:fail ${opts.type} not supported`));
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(fail(`getLocation:fail ${e.message}`)),
          { timeout: opts?.timeout ?? 10000 },
        );
      });
    },
    async startRecord() {
      recordStart = Date.now();
    },
    async stopRecord() {
      const duration = Math.max(0, Date.now() - recordStart);
      return { path: registerLocalFile(new Blob([new Uint8Array(44)], { type: 'audio/wav' })), duration };
    },
    async playAudio(url) {
      audio?.pause();
      audio = new Audio(url);
      await audio.play().catch(() => undefined);
    },
    stopAudio() {
      audio?.pause();
      audio = null;
    },
    createAudioPlayer: createWebAudioPlayer,
    createRecorder: lazyRecorder,
    onKeyboardHeightChange: (fn) => keyboard.on(fn),
    offKeyboardHeightChange: (fn) => keyboard.off(fn),
    imageInfo: localImageInfo,
    // a downloaded file is held as an object address, which is already the whole local path; a "file://"
    // address names a file the phone was handed, kept under its path
    localFilePath: (tempFilePath) => (tempFilePath.startsWith('file://') ? tempFilePath.slice('file://'.length) : tempFilePath),
    openURL(url) {
      if (PROVIDER_SCHEME.test(url)) {
        void providerApps().then((m) => m.openProviderApp(url, life, providerBase(), settings.appUrlScheme));
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
    async openDocument(path) {
      window.open(path, '_blank', 'noopener');
    },
    async installPackage(path) {
      await (await dialogs()).showDialog({ title: '安装更新', message: `将安装 ${path}` });
    },
    appInstalled: (id) => (setting('installed') ?? '').split(',').includes(id),
    notificationsEnabled: async () => setting('notifications') !== 'off',
    openNotificationSettings() {
      toasts.show({ title: '已打开系统通知设置', duration: 2000 });
    },
    openAppSettings() {
      toasts.show({ title: '已打开应用设置', duration: 2000 });
    },
    exit() {
      window.close();
      toasts.show({ title: '已退出应用', duration: 2000 });
    },
    requestAndroidPermission(permission) {
      // The system dialog takes a moment; the answer is a container setting (granted unless set).
      const answer = permissionSetting(permission);
      return new Promise((r) => setTimeout(() => r(answer === '-1' ? -1 : answer === '0' ? 0 : 1), 400));
    },
    // The states come from the same settings as the answers above, so a refused permission reads refused.
    androidPermissionGranted: async (permission) => permissionSetting(permission) === '1',
    iosPermissionGranted: async (kind) => permissionSetting(IOS_KIND_AS_ANDROID[kind] ?? kind) === '1',
  };
}

/**
 * A recorder at once, whose code loads with its first use: each call waits for the code and then runs, in
 * the order the calls were made.
 */
function lazyRecorder(): Recorder {
  const ready = recorders().then((m) => m.createWebRecorder(registerLocalFile));
  const later = (fn: (r: Recorder) => void) => void ready.then(fn, (e) => console.error('[device] the recorder did not load', e));
  return {
    start: (opts) => later((r) => r.start(opts)),
    stop: () => later((r) => r.stop()),
    onStop: (fn) => later((r) => r.onStop(fn)),
    onError: (fn) => later((r) => r.onError(fn)),
    destroy: () => later((r) => r.destroy()),
  };
}

/** Web views whose code loads with the first one opened; the frame appears once it has. */
function lazyWebViews(openOutside: (url: string) => void): WebViews {
  let views: Promise<WebViews> | undefined;
  return {
    open(host, url, onMessage) {
      views ??= webViews().then((m) => m.createWebViews(openOutside));
      const opened = views.then((v) => v.open(host, url, onMessage));
      opened.catch((e) => console.error('[webView] did not load', e));
      const handle: WebViewHandle = {
        destroy: () => void opened.then((h) => h.destroy(), () => undefined),
        interceptLoads: (match, fn) => void opened.then((h) => h.interceptLoads(match, fn), () => undefined),
      };
      return handle;
    },
  };
}

/** The databases, whose code loads with the first one opened (none is open before). */
function lazyDatabase(): Database {
  let db: Database | undefined;
  let loading: Promise<Database> | undefined;
  const load = () => (loading ??= databases().then((m) => (db = m.createWebDatabase())));
  return {
    isOpen: (name, path) => db?.isOpen(name, path) ?? false,
    open: async (name, path) => (await load()).open(name, path),
    close: async (name) => (await load()).close(name),
    execute: async (name, sql, params) => (await load()).execute(name, sql, params),
    select: async (name, sql, params) => (await load()).select(name, sql, params),
  };
}

function createShare(): Share {
  return {
    // WeChat and QQ are there unless the container setting "shareServices" names others ("" for none)
    services: async () => (localStorage.getItem(`${CONTAINER}shareServices`) ?? 'weixin,qq').split(',').map((x) => x.trim()).filter(Boolean),
    async share(req) {
      const target = req.provider === 'qq' ? 'QQ' : req.scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信好友';
      const what = [req.title, req.summary, req.href ?? req.miniProgram?.path, req.imageUrl && req.type === 2 ? '[图片]' : '']
        .filter(Boolean)
        .join('\n');
      try {
        const { showConfirmDialog } = await dialogs();
        await showConfirmDialog({ title: `分享到${target}`, message: what, confirmButtonText: '发送', className: 'app-share' });
      } catch {
        throw fail('share:fail cancel');
      }
    },
    async launchMiniProgram(opts) {
      await (await dialogs()).showDialog({ title: '打开小程序', message: `${opts.id}${opts.path ? ` ${opts.path}` : ''}` });
    },
  };
}

function createPayment(system: System): Payment {
  const iapOn = () => system.info().platform === 'ios' && localStorage.getItem(`${CONTAINER}iap`) !== 'off';
  const appStore: PaymentChannel = {
    id: 'appleiap',
    description: 'App Store',
    requestProducts: async (ids) => (await payments()).requestProducts(ids, providerBase()),
    restoreCompletedTransactions: async () => (await payments()).restorePurchases(),
  };
  return {
    async pay(req) {
      const m = await payments();
      if (req.provider === 'appleiap') {
        if (!iapOn()) throw fail('requestPayment:fail not supported');
        return m.buyInAppStore(req.orderInfo as IapOrder, providerBase());
      }
      return m.payWithProvider({ ...req, provider: req.provider }, providerBase());
    },
    async channels() {
      const list: PaymentChannel[] = [{ id: 'wxpay', description: '微信' }, { id: 'alipay', description: '支付宝' }];
      return iapOn() ? [...list, appStore] : list;
    },
    restore: async () => (iapOn() ? (await payments()).restorePurchases() : []),
  };
}

function createMaps(device: Device): Maps {
  // The drawn map and its coordinate tables load with the first page that shows a map.
  return {
    create: async (host, opts) => (await import('./map')).createMapView(host, opts, device),
  };
}

export interface WebPlatform extends Platform {
  router: RouterCore;
  /** Loads what the layer keeps out of the first page (dialogs, action sheet, picture viewer) ahead of first use. */
  prefetch(): Promise<void>;
}

/** The container layer in a browser, over the page table that start-up hands in. */
export function createWebPlatform(table: PageTable): WebPlatform {
  const router = createRouterCore(table);
  syncAddress(router);
  const life = createLifecycle();
  // the top page hides when the app goes to the background and shows when it is back in front
  life.onHide(() => router.appHidden(true));
  life.onShow(() => router.appHidden(false));
  const { ui, toasts: toastRule } = createUi(router);
  const device = createDevice(life, toastRule);
  const system = createSystem(life);
  return {
    router,
    storage: createStorage(window.localStorage, 'app:'),
    ui,
    http: createHttp(),
    system,
    device,
    share: createShare(),
    payment: createPayment(system),
    events: createEvents(),
    modules: createModules(),
    map: createMaps(device),
    webView: lazyWebViews((url) => device.openURL(url)),
    database: lazyDatabase(),
    prefetch: () => Promise.all([dialogs(), toasts(), iconFonts()]).then(() => undefined),
  };
}

