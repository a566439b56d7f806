// The one rule of the app's toasts, for every container: one toast on screen at a time (a new one, or the
// loading indicator, takes the place of the one showing), and a toast belongs to the page on top when it
// was shown: it closes when that page is covered or leaves, and when a modal, a sheet, a popup or a
// system picker opens over it. A toast shown in the same step as its page's own way out (a save's
// "保存成功" and the way back) goes on over the page that comes. The durations are the callers'.
import type { PageEntry, ToastOptions } from './types';

/** How a container draws and takes down one toast. */
export interface ToastSurface<H> {
  show(opts: ToastOptions & { duration: number }): H;
  close(handle: H): void;
}

/** What the rule needs of the page stack. */
export interface ToastPages {
  current(): PageEntry | undefined;
  /** Called after every change of the top page. */
  onChange(fn: (kind: string, top: PageEntry | undefined) => void): void;
}

export interface ToastRule {
  /** Shows a toast in place of the one showing. */
  show(opts: ToastOptions): void;
  /** Takes the toast down. */
  hide(): void;
  /** Something covers the page (a modal, a sheet, a popup, a system picker): the toast goes. */
  covered(): void;
  /** The toast on screen, or undefined. */
  showing(): ToastOptions | undefined;
}

/** The container's default length of a toast, in ms. */
export const TOAST_DURATION = 1500;

export function createToastRule<H>(surface: ToastSurface<H>, pages: ToastPages): ToastRule {
  let shown: { handle: H; opts: ToastOptions; owner: number | undefined; fresh: boolean; expiry?: ReturnType<typeof setTimeout> } | undefined;

  function hide() {
    if (!shown) return;
    const { handle, expiry } = shown;
    shown = undefined;
    if (expiry !== undefined) clearTimeout(expiry);
    surface.close(handle);
  }

  pages.onChange((_kind, top) => {
    if (!shown || top?.id === shown.owner) return;
    if (shown.fresh) shown.owner = top?.id;
    else hide();
  });

  return {
    show(opts) {
      hide();
      const duration = opts.duration ?? TOAST_DURATION;
      const entry: NonNullable<typeof shown> = { handle: surface.show({ ...opts, duration }), opts, owner: pages.current()?.id, fresh: true };
      shown = entry;
      // the step that showed it is over: from now on the toast stays with its page
      setTimeout(() => (entry.fresh = false), 0);
      if (duration > 0) {
        entry.expiry = setTimeout(() => {
          if (shown === entry) shown = undefined;
        }, duration);
      }
    },
    hide,
    covered: hide,
    showing: () => shown?.opts,
  };
}

/** Component popups (dialogs, sheets, pickers, the picture viewer) count as covering the page; toasts and popovers do not. */
function isPopup(el: Element): boolean {
  const c = el.classList;
  return !!c && c.contains('van-popup') && !c.contains('van-toast') && !c.contains('van-popover');
}

const shown = (el: Element) => (el as HTMLElement).style?.display !== 'none';

/**
 * Calls `opened` whenever a component popup appears under `root`: one drawn for the first time, or one
 * shown again (its `display: none` taken off).
 */
export function watchPopups(root: Node, opened: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        const el = r.target as Element;
        if (isPopup(el) && /display:\s*none/.test(r.oldValue ?? '') && shown(el)) return opened();
        continue;
      }
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        const el = node as Element;
        const found = isPopup(el) ? [el] : [...el.getElementsByClassName('van-popup')].filter(isPopup);
        if (found.some(shown)) return opened();
      }
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  return () => observer.disconnect();
}
