// The notices of the interview pages: an invitation, a changed time and the recruiter's cancel (to the job
// seeker), the job seeker's accept, refuse and cancel (to the recruiter). Each is an envelope of the code
// table written as the text of an IM text message and sent with priority 0 and an offline push, without
// custom data and without the unread exclusion of the rooms' messages. The writer belongs to the app, not
// to a page: the pages go back at once, and the IM module answers afterwards. A failure of the creation or
// of the send toasts "消息发送失败" once; what the service saved stays saved.
import type { Id, InterviewRecord, UserInfo } from '@/api/models';
import { platform } from '@/platform';
import { answerOf } from '@/platform/modules/im/send';
import { IM_MODULE, type ImModule } from '@/platform/modules/im/types';
import {
  build, envelopeOf, noticeText, type ChatEnvelope, type EnvelopeBody, type EnvelopeIdentity,
} from '@/features/chat/envelope';
import { PUSH_TEXT, PUSH_TITLE, SEND_FAILED } from '@/features/chat/room';
import type { RecruiterInterviewQuery } from './query';

export type RecruiterNotice = 'invitation' | 'timeChanged' | 'cancelled';
export type SeekerNotice = 'accepted' | 'refused' | 'cancelled';

export interface InterviewNotice {
  envelope: ChatEnvelope;
  receiver: string;
  offlinePushInfo: { title: string; desc: string };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/** An id as the rooms write it: a whole number stays one, a numeric text from a query becomes one. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v === '') return undefined;
  return /^\d{1,15}$/.test(v) ? Number(v) : v;
}

/** The push description: who writes, ":", and the line the receiver sees. */
export function pushDescription(name: string, body: EnvelopeBody): string {
  const line = noticeText(body.to.text).content;
  return `${name}:${line || PUSH_TEXT}`;
}

function notice(identity: EnvelopeIdentity, body: EnvelopeBody, receiver: string, name: string): InterviewNotice {
  return {
    envelope: envelopeOf(identity, body),
    receiver,
    offlinePushInfo: { title: PUSH_TITLE, desc: pushDescription(name, body) },
  };
}

/**
 * A recruiter's notice to the job seeker, named by the interview query. The invitation and the time change
 * carry the recruiter's face; a new invitation carries no interview id.
 */
export function recruiterNotice(kind: RecruiterNotice, q: RecruiterInterviewQuery, user: Partial<UserInfo> | undefined, id?: Id): InterviewNotice {
  const face = text(user?.companyFace);
  id = idOf(id);
  const body = kind === 'invitation' ? build.invitation({ face })
    : kind === 'timeChanged' ? build.interviewTimeChanged({ id, face })
      : build.recruiterCancelledInterview({ id });
  const identity: EnvelopeIdentity = {
    userId: idOf(q.resumeUserId),
    hrUserId: idOf(user?.id),
    companyTitle: q.companyTitle,
    hrPosition: q.hrPosition,
    recruitPositionId: idOf(q.recruitPositionId),
    recruitPositionTitle: q.recruitPositionTitle,
    jobIntentionId: idOf(q.resumeJobIntentionId),
  };
  return notice(identity, body, text(q.receiveUserAccount), text(q.companyTitle));
}

/** A job seeker's answer to the recruiter, named by the interview record the service returned. */
export function seekerNotice(kind: SeekerNotice, record: Partial<InterviewRecord>, user: Partial<UserInfo> | undefined, id: Id | undefined, receiver: string): InterviewNotice {
  id = idOf(id);
  const body = kind === 'accepted' ? build.interviewAccepted({ id })
    : kind === 'refused' ? build.interviewRefused({ id })
      : build.seekerCancelledInterview({ id });
  const identity: EnvelopeIdentity = {
    userId: idOf(user?.id),
    hrUserId: idOf(record.hrUserId),
    companyTitle: record.companyTitle,
    hrPosition: record.hrPosition,
    recruitPositionId: idOf(record.recruitPositionId),
    recruitPositionTitle: record.recruitPositionTitle,
    jobIntentionId: idOf(record.resumeJobIntentionId),
  };
  return notice(identity, body, receiver, text(record.companyTrueName));
}

/** Creates the notice's text message and sends it; false (after one toast) when either step fails. */
export async function writeInterviewNotice(n: InterviewNotice): Promise<boolean> {
  const failed = () => {
    platform.ui.toast({ title: SEND_FAILED, icon: 'none' });
    return false;
  };
  const im = platform.modules.get<ImModule>(IM_MODULE);
  if (!im || !n.receiver) return failed();
  const made = await answerOf((cb) => im.createTextMessage({ text: JSON.stringify(n.envelope) }, cb));
  const key = (made as { messageKey?: unknown }).messageKey;
  if (!made.status || typeof key !== 'string' || key === '') return failed();
  const sent = await answerOf((cb) => im.sendMessage({ receiver: n.receiver, priority: 0, messageKey: key, offlinePushInfo: n.offlinePushInfo }, cb));
  return sent.status ? true : failed();
}
