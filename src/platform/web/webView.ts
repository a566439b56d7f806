// The embedded web view as a browser offers it: a frame filling its host, whose posted messages reach
// the app. Only messages from that frame's own window count; other windows may post to ours as well.
import type { WebViews } from '../types';

export function createWebViews(): WebViews {
  return {
    open(host, url, onMessage) {
      const frame = document.createElement('iframe');
      frame.className = 'web-view__frame';
      frame.src = url;
      frame.setAttribute('allow', 'geolocation');
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
      const listener = (e: MessageEvent) => {
        if (e.source && e.source === frame.contentWindow) onMessage(e.data);
      };
      window.addEventListener('message', listener);
      host.appendChild(frame);
      return {
        destroy() {
          window.removeEventListener('message', listener);
          frame.remove();
        },
      };
    },
  };
}
