// The phone's SQLite databases in a browser: the SQLite engine (WebAssembly) is loaded on first use, in a
// chunk of its own, and each database file is kept in the browser's storage under its path.
import type { Database } from '../types';
import { createSqlJsDatabase, memoryFiles, type DatabaseFiles } from './sqljs';

const FILE_KEY = 'container:file:';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Database files in the browser's storage; a file that cannot be read is no file. */
function storedFiles(store: globalThis.Storage): DatabaseFiles {
  return {
    read(path) {
      const text = store.getItem(FILE_KEY + path);
      if (!text) return undefined;
      try {
        return fromBase64(text);
      } catch {
        return undefined;
      }
    },
    write(path, bytes) {
      store.setItem(FILE_KEY + path, toBase64(bytes));
    },
  };
}

const loadEngine = () => import('./sqlEngine').then((m) => m.loadEngine());

export function createWebDatabase(): Database {
  let files: DatabaseFiles;
  try {
    files = storedFiles(window.localStorage);
  } catch {
    files = memoryFiles();
  }
  return createSqlJsDatabase({ load: loadEngine, files });
}
