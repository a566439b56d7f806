// The page stack: live page instances, their lifecycle, and the five ways of moving between them.
import { markRaw, shallowReactive, type Component } from 'vue';
import type { AppRecord, PageDef, PageTable } from './pageTable';
import type { PageEntry, PageQuery, Router } from './types';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export interface LivePage extends PageEntry {
  readonly def: PageDef;
  /** Resolved page component (set once loaded). */
  component?: Component;
  hooks: { [K in HookName]: ((arg?: unknown) => unknown)[] };
  /** Set by the frame once the page is mounted and its hooks are registered. */
  mounted: boolean;
  loaded: boolean;
  shown: boolean;
  title: string;
  refreshing: boolean;
}

export type NavKind = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back';

export interface NavRecord {
  kind: NavKind;
  url: string;
  delta?: number;
}

export interface RouterCore extends Router {
  /** The app record of the page table handed in at start-up. */
  readonly app: AppRecord;
  /** The page of a route ("pages/x/y", with or without a leading slash). */
  find(route: string): PageDef | undefined;
  current(): LivePage | undefined;
  stack(): readonly LivePage[];
  /** Tab pages kept alive, and the stack (bottom first); reactive for the page host. */
  readonly state: { tabs: LivePage[]; stack: LivePage[] };
  /** Every navigation asked for, in order. */
  readonly log: NavRecord[];
  /** Called by the page frame once the page's setup has run. */
  pageMounted(page: LivePage): void;
  /** Runs a hook of the top page (pull-down, reach bottom); back-press answers true when the page took it. */
  fire(name: HookName, arg?: unknown): boolean;
  /** Called after every change of the top page (the web layer syncs the address). */
  onChange(fn: (kind: NavKind, top: LivePage | undefined) => void): void;
  /** Called each time a live page has been mounted (after its load and first show). */
  onPageMounted(fn: (page: LivePage) => void): void;
  /** The app goes to the background / comes back: hide / show the top page. */
  appHidden(hidden: boolean): void;
}

let nextId = 1;

/** Splits "/pages/a/b?x=1&y=2" into its route and its query, values as written. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?');
  const path = (q >= 0 ? url.slice(0, q) : url).replace(/^\//, '');
  const query: PageQuery = {};
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq >= 0 ? part.slice(0, eq) : part;
      query[key] = eq >= 0 ? part.slice(eq + 1) : '';
    }
  }
  return { route: path, query };
}

/** Resolves a route relative to the folder of the page `from` ("./x", "../dir/x", "x"); absolute routes pass. */
export function resolveUrl(url: string, from: string): string {
  if (url.startsWith('/')) return url;
  const q = url.indexOf('?');
  const path = q >= 0 ? url.slice(0, q) : url;
  const rest = q >= 0 ? url.slice(q) : '';
  const parts = from.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return `/${parts.join('/')}${rest}`;
}

function call(page: LivePage, name: HookName, arg?: unknown): unknown {
  let answer: unknown;
  for (const fn of page.hooks[name]) {
    try {
      const r = fn(arg);
      if (r !== undefined) answer = r;
    } catch (e) {
      console.error(`[router] ${name} of ${page.route} failed`, e);
    }
  }
  return answer;
}

export function createRouterCore(table: PageTable): RouterCore {
  const byRoute = new Map(table.pages.map((p) => [p.route, p]));
  const findPage = (route: string) => byRoute.get(route.replace(/^\//, ''));
  const state = shallowReactive({ tabs: [] as LivePage[], stack: [] as LivePage[] });
  const log: NavRecord[] = [];
  const listeners: ((kind: NavKind, top: LivePage | undefined) => void)[] = [];
  const mountedListeners: ((page: LivePage) => void)[] = [];
  let appHidden = false;
  /** The component of every page loaded once. */
  const components = new Map<PageDef, Component>();

  const top = () => state.stack[state.stack.length - 1];

  function make(url: string): LivePage {
    const { route, query } = parseUrl(url);
    const def = findPage(route);
    if (!def) throw new Error(`no page ${route}`);
    const page = shallowReactive({
      id: nextId++,
      route: def.route,
      query,
      url,
      def: markRaw(def),
      component: undefined as Component | undefined,
      hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }),
      mounted: false,
      loaded: false,
      shown: false,
      title: def.title,
      refreshing: false,
    }) as LivePage;
    // A page opened before is drawn in the step that opens it: waiting for its loader again would only
    // cost frames before the page's first content.
    const known = components.get(def);
    if (known) page.component = known;
    else {
      def.load().then((c) => {
        const component = markRaw(c);
        components.set(def, component);
        page.component = component;
      }, (e) => console.error(`[router] cannot load ${route}`, e));
    }
    return page;
  }

  function show(page: LivePage | undefined) {
    if (!page || !page.mounted || page.shown || appHidden) return;
    page.shown = true;
    call(page, 'show');
  }
  function hide(page: LivePage | undefined) {
    if (!page || !page.shown) return;
    page.shown = false;
    call(page, 'hide');
  }
  function unload(page: LivePage) {
    hide(page);
    if (page.mounted) call(page, 'unload');
  }

  function changed(kind: NavKind) {
    show(top());
    for (const fn of listeners) fn(kind, top());
  }

  function tabPage(url: string): LivePage {
    const { route } = parseUrl(url);
    let page = state.tabs.find((t) => t.route === route);
    if (!page) {
      page = make(url);
      state.tabs = [...state.tabs, page];
    }
    return page;
  }

  function checked(url: string): { url: string; def: PageDef } | null {
    const abs = resolveUrl(url, top()?.route ?? table.app.entryPage);
    const def = findPage(parseUrl(abs).route);
    if (!def) {
      console.error(`[router] no page for ${url}`);
      return null;
    }
    return { url: abs, def };
  }

  const router: RouterCore = {
    app: table.app,
    find: findPage,
    state,
    log,
    current: () => top(),
    stack: () => state.stack,
    async open(url) {
      const t = checked(url);
      if (!t) return;
      if (t.def.isTabBar) return router.switchTab(t.url);
      log.push({ kind: 'open', url: t.url });
      hide(top());
      state.stack = [...state.stack, make(t.url)];
      changed('open');
    },
    async redirect(url) {
      const t = checked(url);
      if (!t) return;
      if (t.def.isTabBar) return router.switchTab(t.url);
      log.push({ kind: 'redirect', url: t.url });
      const old = top();
      if (old && !old.def.isTabBar) {
        unload(old);
        state.stack = [...state.stack.slice(0, -1), make(t.url)];
      } else {
        hide(old);
        state.stack = [...state.stack, make(t.url)];
      }
      changed('redirect');
    },
    async relaunch(url) {
      const t = checked(url);
      if (!t) return;
      log.push({ kind: 'relaunch', url: t.url });
      for (const p of [...state.stack].reverse()) if (!p.def.isTabBar) unload(p);
      for (const p of state.tabs) unload(p);
      state.tabs = [];
      state.stack = [t.def.isTabBar ? tabPage(t.url) : make(t.url)];
      changed('relaunch');
    },
    async switchTab(url) {
      const t = checked(url);
      if (!t) return;
      if (!t.def.isTabBar) {
        console.error(`[router] ${url} is not a tab page`);
        return;
      }
      log.push({ kind: 'switchTab', url: t.url });
      const target = tabPage(t.url.split('?')[0]);
      for (const p of [...state.stack].reverse()) {
        if (p.def.isTabBar) {
          if (p !== target) hide(p);
        } else unload(p);
      }
      state.stack = [target];
      changed('switchTab');
    },
    back(delta = 1) {
      const n = Math.max(1, Math.min(delta, state.stack.length - 1));
      if (state.stack.length <= 1) return;
      log.push({ kind: 'back', url: top()?.url ?? '', delta: n });
      const removed = state.stack.slice(-n);
      for (const p of removed.reverse()) unload(p);
      state.stack = state.stack.slice(0, -n);
      changed('back');
    },
    stopPullDownRefresh() {
      const p = top();
      if (p) p.refreshing = false;
    },
    setTitle(title) {
      const p = top();
      if (p) p.title = title;
    },
    pageMounted(page) {
      if (page.mounted) return;
      page.mounted = true;
      if (!state.stack.includes(page) && !state.tabs.includes(page)) return;
      page.loaded = true;
      call(page, 'load', page.query);
      if (page === top()) show(page);
      for (const fn of mountedListeners) fn(page);
    },
    fire(name, arg) {
      const p = top();
      if (!p || !p.mounted) return false;
      if (name === 'pullDownRefresh') p.refreshing = true;
      return call(p, name, arg) === true;
    },
    onChange(fn) {
      listeners.push(fn);
    },
    onPageMounted(fn) {
      mountedListeners.push(fn);
    },
    appHidden(hidden) {
      appHidden = hidden;
      if (hidden) hide(top());
      else show(top());
    },
  };
  return router;
}
