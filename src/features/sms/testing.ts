// Test driver of the sign-in forms: type into fields by placeholder, tap by visible text, read toasts.
import type { Harness } from '@/test/harness';

export function formDriver(h: Harness) {
  const frame = () => {
    const frames = h.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true');
    const top = frames[frames.length - 1];
    if (!top) throw new Error('no page on top');
    return top;
  };
  const tappable = (text: string) => {
    const el = frame()
      .findAll('button, a, span')
      .find((e) => e.text() === text);
    if (!el) throw new Error(`nothing to tap reads "${text}"`);
    return el;
  };
  return {
    frame,
    async type(placeholder: string, value: string) {
      await frame().find(`input[placeholder="${placeholder}"]`).setValue(value);
    },
    /** Taps without waiting for the replies. */
    async press(text: string) {
      await tappable(text).trigger('click');
    },
    async tap(text: string) {
      await tappable(text).trigger('click');
      await h.settle();
    },
    async agree() {
      await frame().find('[role="checkbox"]').trigger('click');
    },
    /** The code box's text. */
    codeBox: () => frame().find('.sms-code-box').text(),
    toasts: () => h.fake.toasts.map((t) => [t.title, t.duration]),
    titles: () => h.fake.toasts.map((t) => t.title),
  };
}

/** A reply that the test answers when it chooses. */
export function held<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}
