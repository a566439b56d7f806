/*
 * Exercises modules that callers hold before their implementation exists. Each test gets a fresh
 * fake platform with deferred IM and push modules registered; calls made on them wait until
 * startNative or attach and flush supply the real objects. Scripted modules wrapped by recorded()
 * then show in one shared log which operations arrived and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createDeferredModules, type DeferredModules } from '@/platform/modules/deferred';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import { TPNS_MODULE, type TpnsModule } from '@/platform/modules/tpns/types';
import { createAppStore } from '@/store';
import { setAppStore } from '@/store/instance';
import { imModule, tpnsModule } from '@/store/native';
import { createScriptedIm, createScriptedTpns } from './scriptedModules';
import { startNative } from './native';
import type { Wiring } from './wiring';

let fake: FakePlatform;
let native: DeferredModules;
let wiring: Wiring | undefined;
/** Module operations in the order the modules received them. */
let log: string[];

/**
 * Wraps a module so that an operation is logged when it is called, not when it is merely read.
 * Both modules write to the same log, which makes the order between them visible.
 */
function recorded<T extends object>(prefix: string, target: T): T {
  return new Proxy(target, {
    get(t, op) {
      const v = Reflect.get(t, op);
      if (typeof op !== 'string' || typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        log.push(`${prefix}.${op}`);
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
  });
}

beforeEach(() => {
  // Fake timers must be on before the platform and modules are set up, so no real timer outlives a
  // test.
  vi.useFakeTimers();
  fake = installFakePlatform();
  resetConfig();
  log = [];
  native = createDeferredModules();
  // as start-up registers them, before their code is there
  fake.modules.register(TPNS_MODULE, native.module<TpnsModule>(TPNS_MODULE));
  fake.modules.register(IM_MODULE, native.module<ImModule>(IM_MODULE));
});

afterEach(() => {
  wiring?.stop();
  wiring = undefined;
  vi.useRealTimers();
});

describe('native modules that load after the first page', () => {
  it('make what the pages asked before, in its order, once the wiring has initialised IM and set its listeners', async () => {
    const store = createAppStore();
    setAppStore(store);
    const im = createScriptedIm();
    im.unread = 7;
    const tpns = createScriptedTpns();
    // a page asks for the unread count, then a sign-out ends the session, before the code has loaded
    const counted = store.dispatch('getImUnReadNum');
    imModule()!.logout({}, () => undefined);
    tpnsModule()!.unregisterPush({}, () => undefined);
    imModule()!.markC2CMessageAsRead({ userId: 'hr1' });
    // Nothing has reached a module yet: the four calls above are only held.
    expect(log).toEqual([]);

    wiring = startNative(fake, store, native, { im: recorded('im', im.module), tpns: recorded('tpns', tpns.module) });
    // The first eight entries come from the wiring; the last four are the held calls in the order
    // they were made, with the push call still between the two IM calls around it.
    expect(log).toEqual([
      'im.init', 'im.setSDKListener', 'im.setAdvancedMsgListener', 'im.setSendMessageListener', 'im.setConversationListener',
      'tpns.init', 'tpns.enableDebug', 'tpns.setTPNSListener',
      'im.getTotalUnreadMessageCount', 'im.logout', 'tpns.unregisterPush', 'im.markC2CMessageAsRead',
    ]);
    expect(im.ops('markC2CMessageAsRead')).toEqual([{ userId: 'hr1' }]);
    // Scripted answers arrive through promises, so advancing by 0 ms lets them run without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    await counted;
    expect(store.state.unReadNum).toBe(7);

    // from now on a call goes straight to the module
    log.length = 0;
    imModule()!.getLoginStatus({}, () => undefined);
    expect(log).toEqual(['im.getLoginStatus']);
  });

  it('look like plain objects to promises and Vue, and drop an optional operation the module lacks', async () => {
    const held = imModule()!;
    // Were "then" a function on the held module, await would take it for a promise and never give
    // the module back.
    expect(await Promise.resolve(held)).toBe(held);
    expect(String(held)).toBe('[object Object]');
    // Vue reads this flag when it decides whether to wrap an object, so it must not come back as a
    // held operation.
    expect((held as unknown as Record<string, unknown>).__v_skip).toBeUndefined();
    held.doBackground?.({});
    // a module without the optional operation
    native.attach(IM_MODULE, {});
    // The call to doBackground held above has no target in the empty module, so flush has to drop
    // it instead of throwing.
    expect(() => native.flush()).not.toThrow();
    expect(held.doBackground).toBeUndefined();
  });
});
