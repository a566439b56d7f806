// The model a page makes when it loads: it answers global events while the page lives and is disposed
// once, when the page unloads or its component goes, whichever comes first.
import { shallowRef, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onLeave } from '@/platform/page';
import type { EventHandler, PageQuery } from '@/platform/types';

export interface PageModelOptions<M> {
  /** Global events the page answers while it lives, by name. */
  events?: Record<string, (model: M, payload?: unknown) => void>;
  /** Runs once the model is made and its events are heard: the first load, say. */
  start?(model: M): void;
}

/** The model, null until the page has loaded. */
export function usePageModel<M extends { dispose(): void }>(
  make: (query: PageQuery) => M,
  options: PageModelOptions<M> = {},
): ShallowRef<M | null> {
  const model: ShallowRef<M | null> = shallowRef(null);
  const heard: [string, EventHandler][] = Object.entries(options.events ?? {}).map(([name, fn]) => [
    name,
    (payload?: unknown) => {
      if (model.value) fn(model.value, payload);
    },
  ]);

  onLoad((query) => {
    const m = make(query);
    model.value = m;
    for (const [name, fn] of heard) platform.events.on(name, fn);
    options.start?.(m);
  });

  let stopped = false;
  function stop() {
    if (stopped) return;
    stopped = true;
    for (const [name, fn] of heard) platform.events.off(name, fn);
    model.value?.dispose();
  }
  onLeave(stop);
  return model;
}
