// The embedded web view as a browser offers it: a frame filling its host, whose posted messages reach
// the app. Only messages from that frame's own window count; other windows may post to ours as well.
//
// Loads inside the frame are watched through the frame's navigation events (pages of the app's own origin:
// the deployment's pages and the stand-in providers'): a load matching an intercepted pattern is stopped
// and handed to the app, and a load of another app's scheme is handed to the system (`openOutside`), as
// the phone's web view does.
import type { WebViews } from '../types';

/** Schemes a web view loads itself; any other scheme belongs to another app. */
const WEB_SCHEMES = /^(https?|about|blob|data|javascript):/i;

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

interface NavigationTarget {
  addEventListener(type: 'navigate', fn: (e: NavigateEvent) => void): void;
}

export function createWebViews(openOutside: (url: string) => void = () => undefined): WebViews {
  return {
    open(host, url, onMessage) {
      const frame = document.createElement('iframe');
      frame.className = 'web-view__frame';
      frame.src = url;
      frame.setAttribute('allow', 'geolocation');
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
      const intercepts: { match: RegExp; fn: (url: string) => void }[] = [];
      let closed = false;
      const listener = (e: MessageEvent) => {
        if (e.source && e.source === frame.contentWindow) onMessage(e.data);
      };
      const onNavigate = (e: NavigateEvent) => {
        const target = e.destination.url;
        const taken = intercepts.find((i) => {
          i.match.lastIndex = 0;
          return i.match.test(target);
        });
        if (taken) {
          if (e.cancelable) e.preventDefault();
          if (!closed) taken.fn(target);
        } else if (!WEB_SCHEMES.test(target)) {
          if (e.cancelable) e.preventDefault();
          if (!closed) openOutside(target);
        }
      };
      // every document the frame loads has a navigation object of its own
      frame.addEventListener('load', () => {
        try {
          const nav = (frame.contentWindow as unknown as { navigation?: NavigationTarget } | null)?.navigation;
          nav?.addEventListener('navigate', onNavigate);
        } catch {
          /* a page of another origin: its loads are its own */
        }
      });
      window.addEventListener('message', listener);
      host.appendChild(frame);
      return {
        destroy() {
          closed = true;
          window.removeEventListener('message', listener);
          frame.remove();
        },
        interceptLoads(match, fn) {
          intercepts.push({ match, fn });
        },
      };
    },
  };
}
