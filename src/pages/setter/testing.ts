// Test driver of the settings pages: rows by their label, switches in them, taps by visible text.
import type { Harness } from '@/test/harness';

export function settingsDriver(h: Harness) {
  const frame = () => {
    const frames = h.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-active') === 'true');
    const top = frames[frames.length - 1];
    if (!top) throw new Error('no page on top');
    return top;
  };
  const row = (label: string) => {
    const el = frame().find(`[data-row="${label}"]`);
    if (!el.exists()) throw new Error(`no row "${label}"`);
    return el;
  };
  return {
    frame,
    row,
    /** The labels of the rows, top to bottom. */
    rows: () => frame().findAll('[data-row]').map((e) => e.attributes('data-row')),
    /** Whether the row's switch shows on. */
    on: (label: string) => row(label).find('.van-switch').classes().includes('van-switch--on'),
    async flip(label: string) {
      await row(label).find('.van-switch').trigger('click');
      await h.settle();
    },
    async tapRow(label: string) {
      await row(label).trigger('click');
      await h.settle();
    },
    /** Taps the button that reads `text`. */
    async tap(text: string) {
      const el = frame().findAll('button').find((e) => e.text() === text);
      if (!el) throw new Error(`no button "${text}"`);
      await el.trigger('click');
      await h.settle();
    },
    /** A row's value text ("已开启", the masked phone). */
    value: (label: string) => row(label).find('.van-cell__value').text(),
    route: () => h.fake.router.current()?.route,
  };
}
