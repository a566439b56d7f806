// The page tests' document has no layout, so what a list watches to draw its next rows is in view, as a
// box of no size at the corner of the screen is in a browser. A test that looks at a long list as the
// screen first shows it moves those ends out of view.
let inView = true;

/** Whether observed elements are in view (true until a test says otherwise; reset before each test). */
export function endsInView(v: boolean): void {
  inView = v;
}

export class LayoutlessObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(target: Element) {
    this.targets.add(target);
    queueMicrotask(() => {
      if (!this.targets.has(target)) return;
      const entry = { target, isIntersecting: inView, intersectionRatio: inView ? 1 : 0 } as unknown as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    });
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
