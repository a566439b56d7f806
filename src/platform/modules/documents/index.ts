// The document modules of the attachment resume: the hand-over of a document another app opens with
// this app ("KJ-Document"), the Android file chooser ("HG-FileChooser") and the iOS document picker.
// Each answers in its own record shape, as the container's module does.

export const DOCUMENT_HANDOVER_MODULE = 'KJ-Document';
export const FILE_CHOOSER_MODULE = 'HG-FileChooser';
export const DOCUMENT_PICKER_MODULE = 'iOS-DocumentPicker';

/** A document another app handed over: its absolute local path, ending with the file's name. */
export interface HandedDocument {
  path: string;
}

export interface DocumentHandOverModule {
  /** Registers the receiver; it is called with the handed-over documents each time another app opens one. */
  openURL(receiver: (docs: HandedDocument[]) => void): void;
}

export interface FileChooserSettings {
  /** File endings offered, without the dot. */
  types: string[];
  theme: string;
  toolBarColor: string;
  maxCount: number;
  showType: number;
  sortType: number;
}

export interface ChosenDocument {
  /** Local path. */
  path: string;
  /** The file's name, with its ending. */
  name: string;
  /** Bytes. */
  size: number;
}

export interface FileChooserAnswer {
  /** "success" when a file was chosen. */
  result: string;
  list?: ChosenDocument[];
}

export interface FileChooserModule {
  /** Shows the chooser; the callback comes once, when a file was chosen or the chooser closed. */
  showFileChoose(settings: FileChooserSettings, cb: (answer: FileChooserAnswer) => void): void;
}

export interface DocumentPickerSettings {
  /** The document types offered. */
  'document-types': string[];
  /** 1: the file's content comes back as Base64 as well. */
  isBase64: 0 | 1;
}

export interface DocumentPickerAnswer {
  /** 200 when a file was picked; it may come as text. */
  status: number | string;
  /** The file's ending, without the dot. */
  extension?: string;
  /** An address the picked file can be downloaded from. */
  url?: string;
  /** The file's name. */
  lastName?: string;
}

export interface DocumentPickerModule {
  /** Shows the picker; the callback comes once. */
  show(settings: DocumentPickerSettings, cb: (answer: DocumentPickerAnswer) => void): void;
}

/** A recording file chooser for tests: the settings of every call, answered with `answer`. */
export function createRecordingFileChooser(answer: FileChooserAnswer = { result: 'cancel', list: [] }) {
  const m = {
    answer,
    calls: [] as FileChooserSettings[],
    showFileChoose(settings: FileChooserSettings, cb: (a: FileChooserAnswer) => void) {
      m.calls.push(settings);
      const a = m.answer;
      queueMicrotask(() => cb(a));
    },
  };
  return m;
}

/** A recording document picker for tests: the settings of every call, answered with `answer`. */
export function createRecordingDocumentPicker(answer: DocumentPickerAnswer = { status: -1 }) {
  const m = {
    answer,
    calls: [] as DocumentPickerSettings[],
    show(settings: DocumentPickerSettings, cb: (a: DocumentPickerAnswer) => void) {
      m.calls.push(settings);
      const a = m.answer;
      queueMicrotask(() => cb(a));
    },
  };
  return m;
}
