// Opening a resume editor page in the page-test harness over a plain page (so that going back has somewhere
// to go), with the steps its tests take: rows, months through the picker, events, "保存".
import { afterEach, vi } from 'vitest';
import { Picker } from 'vant';
import { mountPage, type Harness } from '@/test/harness';
import ColumnPicker from '@/components/ColumnPicker.vue';
import type { PickerRow } from '@/features/resume';

let mounted: Harness | undefined;

/** Unmounts the page opened last and restores real timers; call once per test file. */
export function cleanUpEditors() {
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    vi.useRealTimers();
  });
}

export async function openEditor(url: string) {
  const h = await mountPage('/pages/login/contactService');
  mounted = h;
  await h.fake.router.open(url);
  await h.settle();
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const row = (name: string) => frame().find(`[data-row="${name}"]`);
  const shown = (name: string) => row(name).find('.editor-row__value').text();
  const months = () => frame().findAll('.month-range__month').map((m) => m.text());
  /** Taps a month and confirms the picker on this year and month. */
  const month = async (side: 'start' | 'end', text: string) => {
    await frame().find(`[data-month="${side}"]`).trigger('click');
    await h.settle();
    const picker = h.wrapper.findAllComponents(ColumnPicker).find((p) => p.props('title') === '时间段')!;
    const cols = picker.props('columns') as PickerRow[][];
    const [y, m] = text.split('-');
    picker.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [cols[0].findIndex((r) => String(r.value) === y), cols[1].findIndex((r) => r.value === m)] });
    await h.settle();
    return picker;
  };
  const emit = async (name: string, payload: unknown) => {
    h.fake.events.emit(name, payload);
    await h.settle();
  };
  const save = async () => {
    h.fake.toasts.length = 0;
    await frame().find('.editor-buttons__save').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  return { h, frame, row, shown, months, month, emit, save };
}

