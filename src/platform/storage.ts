import type { Storage } from './types';

/**
 * Typed key-value storage over a web Storage-like backend (values kept as JSON).
 * Keys live under `prefix`, so `clear()` leaves the container's own entries alone.
 */
export function createStorage(backend: globalThis.Storage, prefix = ''): Storage {
  const own = () =>
    Array.from({ length: backend.length }, (_, i) => backend.key(i)).filter(
      (k): k is string => k !== null && k.startsWith(prefix),
    );
  return {
    get<T>(key: string): T | undefined {
      const raw = backend.getItem(prefix + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as unknown as T;
      }
    },
    set(key, value) {
      if (value === undefined) backend.removeItem(prefix + key);
      else backend.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      backend.removeItem(prefix + key);
    },
    clear() {
      for (const k of own()) backend.removeItem(k);
    },
    keys() {
      return own().map((k) => k.slice(prefix.length));
    },
  };
}

/** An in-memory Storage backend (tests, and browsers without storage). */
export function memoryBackend(): globalThis.Storage {
  const m = new Map<string, string>();
  return {
    get length() { return m.size; },
    clear: () => m.clear(),
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    key: (i) => Array.from(m.keys())[i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}
