/*
 * Checks how the settings pages react to a scripted config reply, and separately what
 * updateAddress accepts. The update checks go through open, which mounts a page with a fake phone,
 * a reply and a queued dialog answer; the expectations then read what the fake recorded. Tests
 * that need a later reply or a pending download swap the service or fake function after mounting,
 * before the step that triggers it. The allowed update hosts are shared module state, set before
 * the tests here and put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import type { ToastOptions } from '@/platform/types';
import { updateAddress } from '@/features/settings';
import { settings } from '@/config/settings';

const CONFIG = 'common-service/common/getAppConfig';
const PACKAGE = 'https://dl.qizehui.example/app/qizehui-3.56.apk';
const STORE_PAGE = 'https://apps.apple.com/cn/app/id1000000000';

const savedHosts = settings.updateHosts;
beforeAll(() => void (settings.updateHosts = ['dl.qizehui.example']));
afterAll(() => void (settings.updateHosts = savedHosts));

interface Case {
  os: 'ios' | 'android';
  status?: number;
  appUrl?: string;
  updateType?: number;
  /** The dialog's answer; absent: no update offered. */
  confirm?: boolean;
  download?: number | 'fails';
  installFails?: boolean;
  code?: number;
}

/**
 * Replies and answers are prepared in setup because the default page sends its check while it is
 * mounting.
 */
async function open(c: Case, page = '/pages/setter/about') {
  let downloads = 0;
  const h = await mountPage(page, {
    setup: ({ fake, store, service }) => {
      fake.systemInfo.platform = c.os;
      store.commit('SET_PHONEINFO', c.os);
      store.commit('SET_APPSTATUS', 0);
      if (c.confirm !== undefined) fake.modalAnswers.push(c.confirm);
      // With confirm left out the reply has no appVersion at all. Otherwise the address defaults
      // to the store page on iOS and to the package on Android.
      const appVersion = c.confirm === undefined ? undefined : { message: '有新版本', appUrl: c.appUrl ?? (c.os === 'ios' ? STORE_PAGE : PACKAGE), updateType: c.updateType ?? 0 };
      // A non-zero code still carries the offer, so the refused case (code 1, confirm true) shows
      // that the page goes by the code and opens no dialog.
      service[CONFIG] = () => ({ code: c.code ?? 0, message: '配置错误', data: { status: c.status ?? 0, ...(appVersion ? { appVersion } : {}) } });
      // This replaces the fake's own download, so it has to record the call itself for device(h)
      // to see it.
      fake.http.download = async (url) => {
        downloads++;
        fake.calls.push({ name: 'download', args: [url] });
        if (c.download === 'fails') throw { errMsg: 'downloadFile:fail' };
        // A 404 resolves like a success and even names a file. That case expects no
        // installPackage, so the status has to be looked at before installing.
        return { statusCode: c.download ?? 200, tempFilePath: '_doc/update.apk' };
      };
      fake.device.installPackage = async (path) => {
        fake.calls.push({ name: 'installPackage', args: [path] });
        if (c.installFails) throw { errMsg: 'install:fail' };
      };
    },
  });
  return { h, downloads: () => downloads };
}

const device = (h: Harness) => h.fake.calls.map((c) => [c.name, ...c.args]);
const short = (title: string): ToastOptions => ({ title, duration: 1500, mask: false, icon: 'none' });

describe('update check', () => {
  it.each<[string, Case, unknown[][], ToastOptions[]]>([
    ['Android, no update', { os: 'android' }, [], []],
    ['Android, forced update refused: the app quits', { os: 'android', confirm: false, updateType: 1 }, [['exit']], []],
    ['Android, optional update refused: nothing more', { os: 'android', confirm: false, updateType: 0 }, [], []],
    ['Android, confirmed: downloaded and installed', { os: 'android', confirm: true, updateType: 1 }, [['download', PACKAGE], ['installPackage', '_doc/update.apk']], []],
    ['Android, download answers 404', { os: 'android', confirm: true, download: 404 }, [['download', PACKAGE]], [short('更新失败')]],
    ['Android, download fails in transport', { os: 'android', confirm: true, download: 'fails' }, [['download', PACKAGE]], [short('更新失败')]],
    ['Android, installation fails', { os: 'android', confirm: true, installFails: true }, [['download', PACKAGE], ['installPackage', '_doc/update.apk']], [short('安装失败')]],
    ['Android, an http package is not fetched', { os: 'android', confirm: true, appUrl: 'http://dl.qizehui.example/a.apk' }, [], [short('更新失败')]],
    ['Android, a package on a foreign host is not fetched', { os: 'android', confirm: true, appUrl: 'https://evil.example/a.apk' }, [], [short('更新失败')]],
    ['iOS, confirmed: the store page opens', { os: 'ios', confirm: true }, [['openURL', STORE_PAGE]], []],
    ['iOS, forced update refused: the app quits', { os: 'ios', confirm: false, updateType: 1 }, [['exit']], []],
    ['iOS, an http store page is not opened', { os: 'ios', confirm: true, appUrl: 'http://apps.apple.com/x' }, [], [short('更新失败')]],
    ['a refused check shows nothing', { os: 'android', code: 1, confirm: true }, [], []],
  ])('%s', async (_name, c, calls, toasts) => {
    const { h } = await open(c);
    expect(h.requests(CONFIG)).toEqual([expect.objectContaining({ type: c.os === 'ios' ? 0 : 1, version: '3.55' })]);
    const offered = c.confirm !== undefined && (c.code ?? 0) === 0;
    expect(h.fake.modals).toEqual(offered ? [expect.objectContaining({ title: '更新提示', content: '有新版本', confirmText: '立即更新' })] : []);
    expect(device(h)).toEqual(calls);
    expect(h.fake.toasts).toEqual(toasts);
    // The second title appears once a download starts, even one that ends in 404; an address
    // turned down beforehand leaves only the first.
    expect(h.fake.loading.titles).toEqual(calls.some(([n]) => n === 'download') ? ['加载中', '更新中...'] : ['加载中']);
    expect(h.fake.loading.visible).toBe(false);
  });

  it.each([
    ['iOS takes the status', 'ios', 1],
    ['Android leaves it', 'android', 0],
  ] as const)('app status 1 in the reply: %s', async (_n, os, kept) => {
    const { h } = await open({ os, status: 1 });
    expect(h.store.state.appStatus).toBe(kept);
  });

  it('"更新" runs the check again, and is ignored while a check or its dialog is open', async () => {
    const { h } = await open({ os: 'android' }, '/pages/setter/version');
    const frame = (h.top() as HTMLElement);
    expect(frame.textContent).toContain('当前的版本 v3.55');
    const tap = async () => {
      (Array.from(frame.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent === '更新') as HTMLButtonElement).click();
      await h.settle();
    };
    await tap();
    expect(h.requests(CONFIG)).toHaveLength(2);

    // an update offered: the dialog stays open while taps come in
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    // The promise stays pending until answer is called, and answer is set only once a dialog has
    // been requested. The modal has to be recorded by hand here.
    h.fake.ui.modal = (o) => (h.fake.modals.push(o), new Promise((r) => (answer = r)));
    h.service[CONFIG] = () => ({ code: 0, data: { status: 0, appVersion: { message: 'x', appUrl: PACKAGE, updateType: 0 } } });
    await tap();
    await tap();
    await tap();
    // Mounting sent one check and the first tap a second. Of these three taps the first opens the
    // dialog and the other two fall while it is unanswered, so the count is 3.
    expect(h.requests(CONFIG)).toHaveLength(3);
    expect(h.fake.modals).toHaveLength(1);
    answer({ confirm: false, cancel: true });
    await h.settle();
    await tap();
    expect(h.requests(CONFIG)).toHaveLength(4);
  });

  it('leaving the page during a download hides the indicator, and nothing more is shown', async () => {
    const { h } = await open({ os: 'android' }, '/pages/setter/reply');
    let finish!: (v: { statusCode: number; tempFilePath: string }) => void;
    // Holds the download open until finish is called. Unlike the one in open it records nothing,
    // so the empty device list at the end means no install and no exit.
    h.fake.http.download = () => new Promise((r) => (finish = r));
    h.service[CONFIG] = () => ({ code: 0, data: { status: 0, appVersion: { message: 'x', appUrl: PACKAGE, updateType: 1 } } });
    h.fake.modalAnswers.push(true);
    await h.fake.router.open('/pages/setter/version');
    await h.settle();
    expect(h.fake.loading).toMatchObject({ visible: true, titles: ['加载中', '更新中...'] });
    h.fake.router.back(1);
    await h.settle();
    expect(h.fake.loading.visible).toBe(false);
    // On an open page a non-200 answer brings the failure toast, as in the 404 case; here the page
    // has already gone.
    finish({ statusCode: 500, tempFilePath: '' });
    await h.settle();
    expect(h.fake.toasts).toEqual([]);
    expect(device(h)).toEqual([]);
  });
});

describe('update addresses', () => {
  // The columns are address, allowed hosts and result. A host that merely begins with a listed
  // name gives undefined, while one in capitals matches and comes back in lower case. With no
  // list, the https store page passes unchanged.
  it.each([
    [PACKAGE, ['dl.qizehui.example'], PACKAGE],
    ['https://DL.qizehui.example/a.apk', ['dl.qizehui.example'], 'https://dl.qizehui.example/a.apk'],
    ['http://dl.qizehui.example/a.apk', ['dl.qizehui.example'], undefined],
    ['https://dl.qizehui.example.evil.example/a.apk', ['dl.qizehui.example'], undefined],
    ['https://user:pw@dl.qizehui.example/a.apk', ['dl.qizehui.example'], undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['not a url', undefined, undefined],
    [STORE_PAGE, undefined, STORE_PAGE],
  ])('%s on %j', (address, hosts, out) => {
    expect(updateAddress(address, hosts)).toBe(out);
  });
});
