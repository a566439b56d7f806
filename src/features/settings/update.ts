// The update check of the version and about pages: asks the service whether a newer app is offered,
// keeps the app status on iOS, and offers the update in a dialog. iOS opens the store page; Android
// downloads the package and installs it. Only https addresses are opened, and a package only from the
// deployment's update hosts.
import { platform } from '@/platform';
import { getAppConfig } from '@/api';
import type { AppConfigInfo } from '@/api/models';
import { settings } from '@/config/settings';
import type { Session } from '@/store/session';

export const UPDATE_FAILED = '更新失败';
export const INSTALL_FAILED = '安装失败';

type Offer = NonNullable<AppConfigInfo['appVersion']>;

function shortToast(title: string) {
  platform.ui.toast({ title, duration: 1500, mask: false, icon: 'none' });
}

/** The address when it is https (and, for a package, on one of `hosts`), else undefined. */
export function updateAddress(address: unknown, hosts?: readonly string[]): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  if (hosts && !hosts.includes(url.hostname.toLowerCase())) return undefined;
  return url.href;
}

export interface UpdateCheck {
  /** Runs one check; a call while a check, its dialog or a download is under way is ignored. */
  run(): Promise<void>;
  /** Whether a check, its dialog or a download is under way. */
  busy(): boolean;
  /** The page is going: the loading indicator is hidden, and nothing more is shown. */
  dispose(): void;
}

export function createUpdateCheck(store: Pick<Session, 'state' | 'dispatch'>, hosts: readonly string[] = settings.updateHosts): UpdateCheck {
  let running = false;
  let gone = false;

  async function install(offer: Offer) {
    const url = updateAddress(offer.appUrl, hosts);
    if (!url) {
      shortToast(UPDATE_FAILED);
      return;
    }
    platform.ui.showLoading({ title: '更新中...', mask: true });
    let result: { statusCode: number; tempFilePath: string };
    try {
      result = await platform.http.download(url);
    } catch {
      if (!gone) {
        platform.ui.hideLoading();
        shortToast(UPDATE_FAILED);
      }
      return;
    }
    if (!gone) platform.ui.hideLoading();
    if (result.statusCode !== 200) {
      if (!gone) shortToast(UPDATE_FAILED);
      return;
    }
    try {
      await platform.device.installPackage(result.tempFilePath);
    } catch {
      if (!gone) shortToast(INSTALL_FAILED);
    }
  }

  async function offer(ios: boolean, update: Offer) {
    const answer = await platform.ui.modal({ title: '更新提示', content: String(update.message ?? ''), confirmText: '立即更新' });
    if (!answer.confirm) {
      if (Number(update.updateType) === 1) platform.device.exit();
      return;
    }
    if (!ios) return install(update);
    const url = updateAddress(update.appUrl);
    if (url) platform.device.openURL(url);
    else shortToast(UPDATE_FAILED);
  }

  return {
    busy: () => running,
    async run() {
      if (running || gone) return;
      running = true;
      try {
        const ios = store.state.phoneInfo === 'ios';
        platform.ui.showLoading({ title: '加载中' });
        let reply;
        try {
          reply = await getAppConfig({ type: ios ? 0 : 1, version: store.state.version });
        } catch {
          return;
        } finally {
          if (!gone) platform.ui.hideLoading();
        }
        if (reply.code !== 0) return;
        if (ios) void store.dispatch('setAppStatus', reply.data?.status ?? null);
        if (gone) return;
        const update = reply.data?.appVersion;
        if (update && typeof update === 'object') await offer(ios, update);
      } finally {
        running = false;
      }
    },
    dispose() {
      if (gone) return;
      gone = true;
      platform.ui.hideLoading();
    },
  };
}
