// The SQLite engine of the browser's databases, with its WebAssembly file: loaded on first use only.
import init from 'sql.js';
import wasm from 'sql.js/dist/sql-wasm-browser.wasm?url';

export const loadEngine = () => init({ locateFile: () => wasm });
