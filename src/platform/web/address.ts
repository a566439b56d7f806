// Keeps the browser address on the top page ("#/pages/dir/name?query") and maps the browser's back
// button to one page back.
import { parseUrl, type RouterCore } from '../router';

/** The page url that the current address asks for, or the entry page. */
export function initialUrl(hash: string, router: Pick<RouterCore, 'app' | 'find'>): string {
  const url = hash.replace(/^#/, '');
  if (url.startsWith('/pages/') && router.find(parseUrl(url).route)) return url;
  return `/${router.app.entryPage}`;
}

export function syncAddress(router: RouterCore) {
  if (typeof window === 'undefined' || typeof history === 'undefined') return;
  let skipPops = 0;
  let fromBrowser = false;
  const depth = () => router.state.stack.length;
  const here = () => `#${router.current()?.url ?? ''}`;

  router.onChange((kind) => {
    if (fromBrowser) return;
    if (kind === 'open') history.pushState({ depth: depth() }, '', here());
    else if (kind === 'back') {
      const was = (history.state as { depth?: number } | null)?.depth ?? depth() + 1;
      const n = Math.max(1, was - depth());
      skipPops++;
      history.go(-n);
    } else history.replaceState({ depth: depth() }, '', here());
  });

  // An address typed over the current one makes an entry of its own (no state): start the app there.
  const typed = () => {
    const url = location.hash.replace(/^#/, '');
    if (history.state !== null || url === router.current()?.url) return false;
    if (url.startsWith('/pages/') && router.find(parseUrl(url).route)) router.relaunch(url);
    else history.replaceState({ depth: depth() }, '', here());
    return true;
  };
  window.addEventListener('hashchange', () => {
    typed();
  });

  window.addEventListener('popstate', () => {
    if (typed()) return;
    if (skipPops > 0) {
      skipPops--;
      history.replaceState({ depth: depth() }, '', here());
      return;
    }
    if (depth() > 1) {
      fromBrowser = true;
      try {
        if (!router.fire('backPress')) router.back(1);
      } finally {
        fromBrowser = false;
      }
      history.replaceState({ depth: depth() }, '', here());
    } else {
      // A tab page or the only page: the app stays where it is.
      history.pushState({ depth: depth() }, '', here());
    }
  });
}
