/*
 * Checks sign-out end to end against a fake platform and scripted IM and push modules, with a real
 * store. Router calls and the reset mutation are logged into one shared list, so a single
 * comparison proves both what happened and in which order. Each test starts from a signed-in user
 * and can script how the IM module answers the logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createAppStore } from '@/store';
import { setAppStore } from '@/store/instance';
import { installScriptedModules, type ScriptedIm, type ScriptedTpns } from '@/shell/scriptedModules';
import { signOut } from './signOut';

let fake: FakePlatform;
let im: ScriptedIm;
let tpns: ScriptedTpns;
let store: ReturnType<typeof createAppStore>;
let steps: string[];

beforeEach(() => {
  fake = installFakePlatform();
  resetConfig();
  ({ im, tpns } = installScriptedModules(fake));
  store = createAppStore();
  setAppStore(store);
  steps = [];
  // Only the reset mutation is logged; other commits, such as the one seeding the user below,
  // leave no step.
  store.subscribe((m) => void (m.type === 'setLoginOut' && steps.push(m.type)));
  for (const kind of ['relaunch', 'redirect', 'switchTab', 'open'] as const) {
    vi.spyOn(fake.router, kind).mockImplementation(async (url) => void steps.push(`${kind} ${url}`));
  }
  fake.storage.set('qzhUserInfo', { id: 1, role: 0 });
  fake.storage.set('token', 't');
  store.commit('SET_USERINFO', { id: 1, role: 0, imAccountId: 'a' });
  steps.length = 0;
});

describe('signOut', () => {
  it.each([
    [{ relaunch: '/pages/login/login' }, 'relaunch /pages/login/login'],
    [{ redirect: '/pages/login/login' }, 'redirect /pages/login/login'],
    [{ switchTab: '/pages/index/index' }, 'switchTab /pages/index/index'],
  ])('logs out of IM, unregisters push, resets, then navigates: %o', async (nav, opened) => {
    // The IM module refuses the logout, yet push unregistration, the reset and the navigation are
    // all still expected.
    im.scripts.logout = () => ({ status: false });
    await signOut(nav);
    expect(im.ops('logout')).toHaveLength(1);
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
    expect(steps).toEqual(['setLoginOut', opened]);
    expect(fake.storage.keys()).toEqual([]);
  });

  it('a late IM logout answer never clears the session that started after it', async () => {
    let answer!: (a: Record<string, unknown>) => void;
    // The logout stays unanswered until the test calls `answer`. Were `signOut` to wait for it,
    // the await below would never resolve.
    im.scripts.logout = () => new Promise((r) => (answer = r));
    await signOut({ relaunch: '/pages/login/login' });
    // A new sign-in before the IM module answers.
    fake.storage.set('token', 'new');
    store.commit('SET_USERINFO', { id: 2, role: 1 });
    answer({ status: true });
    // A zero-delay timer lets the callbacks of the answered promise run before the new session is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.storage.get('token')).toBe('new');
    expect(store.state.userInfo).toEqual({ id: 2, role: 1 });
    expect(tpns.ops('unregisterPush')).toHaveLength(1);
  });
});
