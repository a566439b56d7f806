// The phone's ways of adding an attachment resume: a picture from the album, a document through the
// Android file chooser, a document through the iOS document picker. Each way ends with a picked file that
// the upload page stores and records (`addAttachment`).
import { platform } from '@/platform';
import {
  DOCUMENT_PICKER_MODULE, FILE_CHOOSER_MODULE,
  type DocumentPickerModule, type DocumentPickerAnswer, type DocumentPickerSettings, type FileChooserAnswer, type FileChooserModule,
  type FileChooserSettings,
} from '@/platform/modules/documents';
import { isDocumentExtension, ONLY_DOCUMENTS, PICK_FAILED, pictureTitle, REFUSAL_MS } from './attachments';

export const FILE_CHOOSER_SETTINGS: Readonly<FileChooserSettings> = Object.freeze({
  types: ['doc', 'docx', 'pdf', 'jpg', 'png'], theme: 'elec', toolBarColor: '#FF884D', maxCount: 1, showType: 1, sortType: 1,
});
export const DOCUMENT_PICKER_SETTINGS: Readonly<DocumentPickerSettings> = Object.freeze({
  'document-types': ['public.data', 'com.adobe.pdf', 'com.microsoft.word.doc'], isBase64: 0,
});

export const ALBUM_EXPLAINER = {
  permission: 'android.permission.READ_EXTERNAL_STORAGE',
  title: '相册',
  description: '用于选择相片作为简历，发送给聊天者',
  question: '是否允许“启泽汇”访问您设备上的相册?',
} as const;
export const FILES_EXPLAINER = {
  permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
  title: '相册',
  description: '用于选择相片，发送给聊天者',
  question: '是否允许“启泽汇”访问您设备上的相册?',
} as const;

/** A picked file: where it lies, its name (which gives the stored kind), the folder, and what is recorded. */
export interface PickedFile {
  path: string;
  name: string;
  folder: 'resume' | '';
  title: string;
  size: number;
}

/** The permission explainer's `showPermissionMethods`. */
export type Explain = (permission: string, title: string, description: string, question: string, granted: () => void, refused: () => void) => void;

/** Resolves true once the permission is granted, false when refused. */
function permitted(explain: Explain, e: { permission: string; title: string; description: string; question: string }): Promise<boolean> {
  return new Promise((resolve) => explain(e.permission, e.title, e.description, e.question, () => resolve(true), () => resolve(false)));
}

/** One picture of the album, titled after the stored user; stored as a picture. */
export async function pickAlbumPicture(explain: Explain): Promise<PickedFile | undefined> {
  if (!(await permitted(explain, ALBUM_EXPLAINER))) return undefined;
  let chosen;
  try {
    [chosen] = await platform.device.chooseImage({ count: 1, sourceType: ['album'] });
  } catch {
    return undefined;
  }
  if (!chosen) return undefined;
  return { path: chosen.path, name: chosen.name, folder: '', title: pictureTitle(), size: chosen.size };
}

/** One file of the Android file chooser, under the chooser's name and size. */
export async function pickAndroidDocument(explain: Explain): Promise<PickedFile | undefined> {
  if (!(await permitted(explain, FILES_EXPLAINER))) return undefined;
  const chooser = platform.modules.get<FileChooserModule>(FILE_CHOOSER_MODULE);
  if (!chooser) return undefined;
  const answer = await new Promise<FileChooserAnswer>((resolve) => chooser.showFileChoose({ ...FILE_CHOOSER_SETTINGS, types: [...FILE_CHOOSER_SETTINGS.types] }, resolve));
  const first = answer?.result === 'success' ? answer.list?.[0] : undefined;
  if (!first || typeof first.path !== 'string') return undefined;
  const name = String(first.name ?? '');
  return { path: first.path, name, folder: 'resume', title: name, size: Number(first.size) };
}

/**
 * One document of the iOS picker: downloaded from the address the picker gives, sized by its file
 * information. A picked file of another kind, and a failed pick, are told for 2500 ms; a failed download
 * ends silently.
 */
export async function pickIosDocument(): Promise<PickedFile | undefined> {
  const picker = platform.modules.get<DocumentPickerModule>(DOCUMENT_PICKER_MODULE);
  if (!picker) return undefined;
  const answer = await new Promise<DocumentPickerAnswer>((resolve) => picker.show({ ...DOCUMENT_PICKER_SETTINGS, 'document-types': [...DOCUMENT_PICKER_SETTINGS['document-types']] }, resolve));
  if (Number.parseInt(String(answer?.status), 10) !== 200) {
    platform.ui.toast({ title: PICK_FAILED, icon: 'none', duration: REFUSAL_MS });
    return undefined;
  }
  if (!isDocumentExtension(answer.extension)) {
    platform.ui.toast({ title: ONLY_DOCUMENTS, icon: 'none', duration: REFUSAL_MS });
    return undefined;
  }
  if (typeof answer.url !== 'string' || answer.url === '') return undefined;
  let temp: string;
  let size: number;
  try {
    const got = await platform.http.download(answer.url);
    if (got.statusCode !== 200) return undefined;
    temp = got.tempFilePath;
    size = (await platform.device.fileInfo(temp)).size;
  } catch {
    return undefined;
  }
  const name = String(answer.lastName ?? '');
  return { path: temp, name, folder: 'resume', title: name, size };
}
