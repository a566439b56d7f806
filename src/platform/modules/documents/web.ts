// The browser's stand-ins of the document modules, over its file input. The hand-over waits on a hidden
// file input of its own (`[data-container="document-handover"]`): a file put there is handed over as a
// phone hands over a document another app opened with this app.
import { localBlob, pickFiles, registerFileAt, registerLocalFile } from '../../web';
import type { DocumentHandOverModule, DocumentPickerModule, FileChooserModule, HandedDocument } from './index';

let handedOver = 0;

export function createWebDocumentHandOver(): DocumentHandOverModule {
  let receiver: ((docs: HandedDocument[]) => void) | undefined;
  let input: HTMLInputElement | undefined;
  return {
    openURL(fn) {
      receiver = fn;
      if (input) return;
      input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.dataset.container = 'document-handover';
      input.addEventListener('change', () => {
        const list = Array.from(input?.files ?? []);
        if (input) input.value = '';
        if (!list.length) return;
        // the documents of another app lie under a folder of their own, named as they are
        const docs = list.map((f) => ({ path: registerFileAt(`/_doc/handover/${++handedOver}/${f.name}`, f) }));
        receiver?.(docs);
      });
      document.body.appendChild(input);
    },
  };
}

export function createWebFileChooser(): FileChooserModule {
  return {
    showFileChoose(settings, cb) {
      const accept = (settings?.types ?? []).map((t) => `.${t}`).join(',');
      pickFiles(accept, (settings?.maxCount ?? 1) > 1).then(
        (files) => cb({ result: 'success', list: files.map((f) => ({ path: f.path, name: f.name, size: f.size })) }),
        () => cb({ result: 'cancel', list: [] }),
      );
    },
  };
}

/** The ending after the name's last ".", or "" without one. */
function endingOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1) : '';
}

export function createWebDocumentPicker(): DocumentPickerModule {
  return {
    show(_settings, cb) {
      pickFiles('', false).then(
        // the picker answers its status as text, and an address to download the file from
        ([f]) => {
          const blob = localBlob(f.path);
          if (!blob) return cb({ status: '-1' });
          cb({ status: '200', extension: endingOf(f.name), url: registerLocalFile(blob), lastName: f.name });
        },
        () => cb({ status: '-1' }),
      );
    },
  };
}
