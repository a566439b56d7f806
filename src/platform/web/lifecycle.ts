// The app's place on the phone as a browser stands in for it: in front or in the background (the tab's
// visibility, or another app the stand-ins open in front of it), and the launch intent with which another
// app brings it back through a URL.

export interface AppLifecycle {
  onShow(fn: () => void): void;
  onHide(fn: () => void): void;
  /** Returns the removal of this handler. */
  onLaunchIntent(fn: (args: string) => void): () => void;
  /**
   * The app goes to the background (once, however often it is asked); `byApp`: another app came to the
   * front, and only `foreground` brings this one back (the tab becoming visible again does not).
   */
  background(byApp?: boolean): void;
  /** The app comes to the front again; `launchUrl`: brought back by another app through this URL. */
  foreground(launchUrl?: string): void;
  readonly hidden: boolean;
}

export function createLifecycle(doc: Document = document): AppLifecycle {
  const shows: (() => void)[] = [];
  const hides: (() => void)[] = [];
  const intents = new Set<(args: string) => void>();
  let hidden = false;
  let otherApp = false;
  const life: AppLifecycle = {
    onShow: (fn) => void shows.push(fn),
    onHide: (fn) => void hides.push(fn),
    onLaunchIntent(fn) {
      intents.add(fn);
      return () => void intents.delete(fn);
    },
    background(byApp = false) {
      if (byApp) otherApp = true;
      if (hidden) return;
      hidden = true;
      for (const fn of hides) fn();
    },
    foreground(launchUrl) {
      otherApp = false;
      if (hidden) {
        hidden = false;
        for (const fn of shows) fn();
      }
      if (launchUrl) for (const fn of [...intents]) fn(launchUrl);
    },
    get hidden() {
      return hidden;
    },
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') life.background();
    else if (!otherApp) life.foreground();
  });
  return life;
}
