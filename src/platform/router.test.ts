/*
 * Exercises route parsing on its own, then the page stack through a mounted PageHost with the
 * app's real page table. The router changes its stack synchronously, but a page gets its load and
 * show hooks only once its frame has mounted it. Tests that look at hooks or elements therefore
 * settle after a navigation, while those that look only at the stack can read it straight away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PageHost from './host/PageHost.vue';
import { createRouterCore, parseUrl, resolveUrl, type RouterCore } from './router';
import { installFakePlatform } from './fake';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { PAGE_TABLE } from '@/pages';

describe('routes', () => {
  it.each([
    ['./switchIdentities', 'pages/login/login', '/pages/login/switchIdentities'],
    ['../index/index', 'pages/login/login', '/pages/index/index'],
    ['/pages/setter/about?x=1', 'pages/login/login', '/pages/setter/about?x=1'],
    ['register?phone=1', 'pages/login/login', '/pages/login/register?phone=1'],
  ])('%s from %s is %s', (url, from, want) => {
    // The last segment of `from` is dropped first, leaving its folder: "../index/index" from
    // "pages/login/login" starts at pages/login, pops "login" and ends at "/pages/index/index".
    expect(resolveUrl(url, from)).toBe(want);
  });

  it('hands query values over as written', () => {
    // "%26" and "%3D" stay encoded, so the value of `q` cannot be mistaken for further pairs; a
    // name without "=" gets an empty string.
    expect(parseUrl('/pages/job/jobDetail?id=3&q=a%26b%3Dc&empty=&flag')).toEqual({
      route: 'pages/job/jobDetail',
      query: { id: '3', q: 'a%26b%3Dc', empty: '', flag: '' },
    });
  });
});

describe('page stack', () => {
  let router: RouterCore;
  const events: string[] = [];
  afterEach(() => {
    events.length = 0;
  });

  // Each test gets its own router and store, so no page or loaded component carries over from
  // another test's stack. The host is attached to the document, and each test unmounts it at its
  // end.
  async function host() {
    installFakePlatform();
    router = createRouterCore(PAGE_TABLE);
    const store = createAppStore();
    setAppStore(store);
    const w = mount(defineComponent({ render: () => h(PageHost, { router }) }), {
      attachTo: document.body,
      global: { plugins: [[store, key]] },
    });
    // Waits until every page of the stack is mounted, for at most five seconds; on a timeout it
    // returns without an error and the assertions that follow fail instead.
    const settle = async () => {
      // lazy pages load through the page index first; a busy machine takes a while for both
      for (const until = Date.now() + 5000; Date.now() < until && !router.stack().every((p) => p.mounted);) {
        await flushPromises();
        await new Promise((r) => setTimeout(r, 5));
      }
      await flushPromises();
    };
    return { w, settle };
  }

  it('opens, redirects, relaunches and goes back with the lifecycle of each page', async () => {
    const { w, settle } = await host();
    // Each page runs its hooks through the frame; record them by wrapping hooks arrays.
    router.onChange(() => {
      // Listeners run inside the navigation, before a new page has mounted, so the recorders are
      // in place in time for its first load and show.
      for (const p of [...router.state.tabs, ...router.state.stack]) {
        // A page stays in the stack over several navigations; without this mark each change would
        // add another set of recorders and its events would be logged twice.
        if ((p.hooks as unknown as { wired?: boolean }).wired) continue;
        (p.hooks as unknown as { wired?: boolean }).wired = true;
        const name = p.route.split('/').pop();
        p.hooks.load.push((q) => events.push(`load ${name} ${JSON.stringify(q)}`));
        p.hooks.show.push(() => events.push(`show ${name}`));
        p.hooks.hide.push(() => events.push(`hide ${name}`));
        p.hooks.unload.push(() => events.push(`unload ${name}`));
      }
    });
    await router.relaunch('/pages/setter/about');
    await settle();
    await router.open('./version?v=3%2055');
    await settle();
    expect(router.stack().map((p) => p.route)).toEqual(['pages/setter/about', 'pages/setter/version']);
    await router.redirect('/pages/setter/setter');
    await settle();
    router.back();
    await settle();
    // Redirecting hides and unloads "version" before "setter" loads, and "about" stays hidden
    // meanwhile. Going back shows "about" again without a second load, since load runs once per
    // live page.
    expect(events).toEqual([
      'load about {}', 'show about',
      'hide about', 'load version {"v":"3%2055"}', 'show version',
      'hide version', 'unload version', 'load setter {}', 'show setter',
      'hide setter', 'unload setter', 'show about',
    ]);
    // the page below kept its element (state) while covered
    expect(w.findAll('.page-frame')).toHaveLength(1);
    expect(router.stack()).toHaveLength(1);
    // With one page left, going back returns early, so the stack is never emptied.
    router.back();
    expect(router.stack()).toHaveLength(1);
    w.unmount();
  });

  it('keeps a covered page mounted with its state', async () => {
    const { w, settle } = await host();
    await router.relaunch('/pages/setter/about');
    await settle();
    const first = w.find('.page-frame').element;
    await router.open('/pages/setter/version');
    await settle();
    expect(w.findAll('.page-frame')).toHaveLength(2);
    // The same element, not an equal one, proves that the page was covered rather than rebuilt.
    expect(w.findAll('.page-frame')[0].element).toBe(first);
    expect((first as HTMLElement).style.visibility).toBe('hidden');
    router.back();
    await settle();
    expect(w.find('.page-frame').element).toBe(first);
    expect((first as HTMLElement).style.visibility).toBe('');
    w.unmount();
  });

  it('never stacks a tab page on another page', async () => {
    const { w, settle } = await host();
    await router.relaunch('/pages/index/index');
    await router.open('/pages/setter/about');
    // Opening a tab route turns into a tab switch: "about" is unloaded, the index tab is only
    // hidden, and the stack becomes the message page alone.
    await router.open('/pages/index/message');
    await settle();
    expect(router.stack().map((p) => p.route)).toEqual(['pages/index/message']);
    await router.switchTab('/pages/index/personalCenter');
    await router.switchTab('/pages/index/index');
    await settle();
    expect(router.stack().map((p) => p.route)).toEqual(['pages/index/index']);
    // tab pages are created once and kept
    expect(router.state.tabs.map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/message', 'pages/index/personalCenter']);
    // A redirect from a tab page hides it and puts the new page on top, so the stack holds two
    // pages here, where a redirect from an ordinary page would replace it.
    await router.redirect('/pages/setter/about');
    expect(router.stack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/setter/about']);
    // Relaunching is what drops the kept tab pages: it unloads all three and empties the list.
    await router.relaunch('/pages/setter/about');
    expect(router.state.tabs).toHaveLength(0);
    w.unmount();
  });
});
