// Page lifecycle hooks for components placed inside a page frame.
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, type InjectionKey } from 'vue';
import type { HookName, LivePage } from './router';
import type { PageQuery } from './types';

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('page');

function register(name: HookName, fn: (arg?: unknown) => unknown) {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.warn(`[page] ${name} hook outside a page`);
    return;
  }
  const list = page.hooks[name];
  list.push(fn);
  // A component placed in a page (not the page itself) takes its hook away when it goes.
  if (getCurrentInstance()) onUnmounted(() => {
    const i = list.indexOf(fn);
    if (i >= 0 && name !== 'unload') list.splice(i, 1);
  });
}

/** Runs once with the query, values as written in the route (still URI-encoded). */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn as (a?: unknown) => void);
/** Runs when the page appears and each time it is the top page again. */
export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
/** Runs once when the page goes: on its unload, or when its component is taken down without one. */
export function onLeave(fn: () => void) {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    fn();
  };
  onUnload(leave);
  onBeforeUnmount(leave);
}
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
/** Return true to keep the page (the back press is taken). */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn);

/** The page instance this component is placed in. */
export function usePage(): LivePage | null {
  return inject(PAGE_KEY, null);
}
