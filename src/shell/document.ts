// Documents that another app opens with this app become a new attachment resume.
import { platform } from '@/platform';
import { $toast } from '@/common/helpers';
import { DOCUMENT_HANDOVER_MODULE, type DocumentHandOverModule, type HandedDocument } from '@/platform/modules/documents';

export type { HandedDocument } from '@/platform/modules/documents';

const TYPES = ['pdf', 'doc', 'docx'];

/** The type of a path: the text after the last "." of its last segment (a segment without "." is its own type). */
export function documentType(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
}

export function receiveDocuments(docs: HandedDocument[] | undefined) {
  const path = docs?.[0]?.path;
  if (typeof path !== 'string' || !TYPES.includes(documentType(path))) return;
  const user = platform.storage.get<{ role?: number }>('qzhUserInfo');
  if (!user || typeof user !== 'object') {
    $toast('请先登录再进行操作');
    return;
  }
  if (Number(user.role) === 1) {
    $toast('你当前是招聘者，无法上传简历文件');
    return;
  }
  platform.router.open(`/pages/job/enclosureList?fileUrl=${encodeURIComponent(path)}`);
}

/** Registers the receiver when the container has the document module. */
export function installDocumentReceiver() {
  const mod = platform.modules.get<DocumentHandOverModule>(DOCUMENT_HANDOVER_MODULE);
  mod?.openURL(receiveDocuments);
}
