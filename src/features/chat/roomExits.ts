// The ways out of a chat room, in one place for the room's header, its cards and its popups: chat
// settings, the page that answers an invitation (job seeker), the interview and offer entries and the
// automatic-reply settings (recruiter). Every value written into a route is URI-component encoded.
import type { ApiReply, Id, InterviewRecord, UserInfo } from '@/api';
import type { GetSendInvitationInterviewInfoReq } from '@/api/job-service';
import { withQuery, isRecord } from '@/common/query';
import type { GreetingJobCard } from '@/api/models';
import { acceptInvitationRoute, invitationRoute, waitingInterviewRoute, type RecruiterValues } from '@/features/interview/query';
import { OFFER_PAGE } from '@/features/chatTools/offer';
import type { RecruiterRoomRecord, Room, SeekerRoomRecord } from './room';

export const CHAT_SETTER = '/pages/chatRoom/chatSetter';
export const REPLY_SETTINGS = '/pages/setter/replyNoStatement';
export const SUBMITTING = '提交中';

export interface ExitDeps {
  room: Pick<Room, 'role' | 'state'>;
  storage: { get<T = unknown>(key: string): T | undefined };
  store: { commit(type: 'SETCHATUSERINFO' | 'SETSINGLECHATSTATUS', payload: unknown): void };
  open(url: string): Promise<void>;
  interviewInfo(body: GetSendInvitationInterviewInfoReq): Promise<ApiReply<Partial<InterviewRecord> | null>>;
  toast(text: string): void;
  loading: { show(title: string): void; hide(): void };
}

export interface RoomExits {
  goSetter(): Promise<void>;
  /** Job seeker: the answering page, for the card's invitation id or none. */
  goaccept(payload?: { id?: Id | '' } | null): Promise<void>;
  /** Recruiter: the invitation page, or the interview page once there is an interview. */
  goInterview(): Promise<void>;
  /** Recruiter: the offer page. */
  goAdmission(): Promise<void>;
  /** Recruiter: the automatic reply to candidates marked not suitable. */
  goReply(): Promise<void>;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** The first value that is there. */
const first = <T>(...vs: unknown[]): T | undefined => vs.find(present) as T | undefined;

export function createRoomExits(deps: ExitDeps): RoomExits {
  const user = (): Partial<UserInfo> => {
    const u = deps.storage.get<UserInfo>('qzhUserInfo');
    return isRecord(u) ? u : {};
  };
  const seekerRec = () => deps.room.state.record as SeekerRoomRecord;
  const hrRec = () => deps.room.state.record as RecruiterRoomRecord;
  /** The position card of a first contact made in this visit of the room, when there was one. */
  const jobCard = (): Partial<GreetingJobCard> => (deps.room.role === 'recruiter' && isRecord(deps.room.state.firstContact) ? deps.room.state.firstContact as GreetingJobCard : {});

  /** The values of the interview and offer entries, from the record and this visit's position card. */
  function interviewValues(): RecruiterValues {
    const r = hrRec();
    const job = jobCard();
    const intention = r.jobIntentionList?.[0];
    return {
      recruitPositionTitle: first(job.position, intention?.position),
      resumeJobIntentionId: first(intention?.id),
      resumeUserId: first(r.userId),
      recruitPositionId: first(r.recruitPositionId),
      sendUserAccount: first(user().imAccountCompanyId),
      receiveUserAccount: first(r.imAccountId),
      companyTitle: first(job.title, r.companyInfo?.title),
      hrPosition: first(job.userPosition, r.hrUserInfo?.position),
    };
  }

  let interviewBusy = false;

  return {
    async goSetter() {
      const rec = deps.room.state.record;
      deps.store.commit('SETCHATUSERINFO', rec);
      deps.store.commit('SETSINGLECHATSTATUS', rec.singleChatStatus);
      const own = user();
      if (deps.room.role === 'seeker') {
        const r = seekerRec();
        await deps.open(withQuery(CHAT_SETTER, {
          sendUserAccount: own.imAccountId, receiveUserAccount: r.hrUserInfo?.imAccountCompanyId, chatUserInfo: rec, companyId: r.companyId,
        }));
      } else {
        const r = hrRec();
        await deps.open(withQuery(CHAT_SETTER, {
          sendUserAccount: own.imAccountCompanyId, receiveUserAccount: r.imAccountId, resumeUserId: r.userId, chatUserInfo: rec,
        }));
      }
    },
    async goaccept(payload) {
      const r = seekerRec();
      const id = isRecord(payload) && present(payload.id) ? payload.id : '';
      await deps.open(acceptInvitationRoute({
        id,
        companyTitle: r.companyInfo?.title,
        hrPosition: r.hrUserInfo?.position,
        recruitPositionTitle: r.position,
        receiveUserAccount: r.hrUserInfo?.imAccountCompanyId,
        sendUserAccount: user().imAccountId,
      }));
    },
    async goInterview() {
      // One look-up at a time: taps while "提交中" shows are ignored.
      if (interviewBusy) return;
      interviewBusy = true;
      try {
        const r = hrRec();
        const job = jobCard();
        const values = interviewValues();
        deps.loading.show(SUBMITTING);
        let reply: ApiReply<Partial<InterviewRecord> | null>;
        try {
          reply = await deps.interviewInfo({
            resumeUserId: r.userId as Id,
            recruitPositionId: r.recruitPositionId as Id,
            companyTitle: values.companyTitle as string,
            hrPosition: first<string>(r.hrUserInfo?.position, job.userPosition) as string,
            recruitPositionTitle: first<string>(r.jobIntentionList?.[0]?.position, job.position) as string,
            personalImAccount: r.imAccountId as string,
            companyImAccount: user().imAccountCompanyId as string,
          });
        } catch {
          return;
        } finally {
          deps.loading.hide();
        }
        if (reply.code !== 0) {
          deps.toast(typeof reply.message === 'string' ? reply.message : '');
          return;
        }
        const data: Partial<InterviewRecord> = isRecord(reply.data) ? reply.data : {};
        const query: RecruiterValues = {
          ...values,
          recruitPositionId: first(values.recruitPositionId, data.recruitPositionId),
          recruitPositionTitle: first(values.recruitPositionTitle, data.recruitPositionTitle),
          resumeJobIntentionId: first(values.resumeJobIntentionId, data.resumeJobIntentionId),
        };
        await deps.open(Number(data.status) === -1 ? invitationRoute(query) : waitingInterviewRoute(query));
      } finally {
        interviewBusy = false;
      }
    },
    async goAdmission() {
      await deps.open(withQuery(OFFER_PAGE, { ...interviewValues() }));
    },
    async goReply() {
      await deps.open(REPLY_SETTINGS);
    },
  };
}
