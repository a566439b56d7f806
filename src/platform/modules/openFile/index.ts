// The document plug-in ("Html5App-openFile"): shows a downloaded document in the phone's viewer.

export const OPEN_FILE_MODULE = 'Html5App-openFile';

/** The viewer's answer: 0 opened, -1 the viewer is still loading, -2 loading the viewer timed out. */
export interface OpenFileResult {
  code: number;
}

export interface OpenFileModule {
  /** Opens the file at the absolute local path `filename`; the answer comes once. */
  openFile(a: { filename: string }, cb: (r: OpenFileResult) => void): void;
}

/** The browser's stand-in: the downloaded file opens in a new tab, which the browser's viewer shows. */
export function createWebOpenFile(open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')): OpenFileModule {
  return {
    openFile(a, cb) {
      if (typeof a?.filename !== 'string' || a.filename === '') {
        queueMicrotask(() => cb({ code: -2 }));
        return;
      }
      open(a.filename);
      queueMicrotask(() => cb({ code: 0 }));
    },
  };
}

/** A recording plug-in for tests: every file asked for, answered with `code`. */
export function createRecordingOpenFile(code = 0): OpenFileModule & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openFile(a, cb) {
      opened.push(a.filename);
      queueMicrotask(() => cb({ code }));
    },
  };
}
