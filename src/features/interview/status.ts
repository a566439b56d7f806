// The status of an interview record (`InterviewRecord.status`) and what every interview page shows for it.
// This is not the conversation's `interviewStatus` of `SingleChatStatus`, which has codes of its own
// (0 none, 1 and 2 invited, 3 accepted, 4 refused, 5 cancelled, 6 timed out) and is kept by the rooms.

export enum InterviewStatus {
  /** The conversation has no interview yet. */
  None = -1,
  Waiting = 0,
  /** Not accepted in time (set by the service). */
  Expired = 1,
  Cancelled = 2,
  Accepted = 3,
  Refused = 4,
  /** Set by the service. */
  InProgress = 5,
  /** Set by the service. */
  Done = 6,
}

const S = InterviewStatus;

/** The recruiter's page: the line under the header. */
export const RECRUITER_STATUS_LINE: Readonly<Partial<Record<InterviewStatus, string>>> = {
  [S.Waiting]: '等待接受邀请',
  [S.Expired]: '超时未接受',
  [S.Cancelled]: '面试已取消',
  [S.Accepted]: '对方已接受',
  [S.Refused]: '对方已拒绝',
  [S.InProgress]: '面试中',
  [S.Done]: '面试完成',
};

/** The job seeker's page: the title. */
export const SEEKER_STATUS_TITLE: Readonly<Partial<Record<InterviewStatus, string>>> = {
  [S.Waiting]: '等待接受邀请',
  [S.Expired]: '超时未接受',
  [S.Cancelled]: '面试已取消',
  [S.Accepted]: '已接受',
  [S.Refused]: '已拒绝',
  [S.InProgress]: '面试中',
  [S.Done]: '面试完成',
};

/** The job seeker's page: the line under the title, for a waiting invitation only. */
export const SEEKER_WAITING_LINE = '请提前做好准备，以免错过时间';

/** The interview calendar and record lists: the label of a row. */
export const LIST_STATUS_LABEL: Readonly<Partial<Record<InterviewStatus, string>>> = {
  [S.Waiting]: '等待接受邀请',
  [S.Expired]: '超时未接受',
  [S.Cancelled]: '已取消',
  [S.Accepted]: '已接受',
  [S.Refused]: '已拒绝',
  [S.InProgress]: '面试中',
  [S.Done]: '面试完成',
};

export type RecruiterAction = 'cancel' | 'edit' | 'reinvite';
export type SeekerAction = 'refuse' | 'accept' | 'cancel';

export const RECRUITER_ACTION_TEXT: Readonly<Record<RecruiterAction, string>> = {
  cancel: '取消面试',
  edit: '修改面试邀请',
  reinvite: '重新邀约',
};

export const SEEKER_ACTION_TEXT: Readonly<Record<SeekerAction, string>> = {
  refuse: '拒绝面试',
  accept: '接受面试',
  cancel: '取消面试',
};

/** A status as the service sends it (a number or a numeric text); undefined for anything else. */
export function statusOf(value: unknown): InterviewStatus | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= S.None && n <= S.Done ? (n as InterviewStatus) : undefined;
}

const label = (table: Readonly<Partial<Record<InterviewStatus, string>>>, value: unknown): string => {
  const s = statusOf(value);
  return s === undefined ? '' : table[s] ?? '';
};

export const recruiterStatusLine = (value: unknown) => label(RECRUITER_STATUS_LINE, value);
export const seekerStatusTitle = (value: unknown) => label(SEEKER_STATUS_TITLE, value);
export const listStatusLabel = (value: unknown) => label(LIST_STATUS_LABEL, value);

/** The recruiter's buttons: cancel or change a live invitation, invite again after one that ended unanswered. */
export function recruiterActions(value: unknown): RecruiterAction[] {
  switch (statusOf(value)) {
    case S.Waiting:
    case S.Accepted:
      return ['cancel', 'edit'];
    case S.Expired:
    case S.Cancelled:
    case S.Refused:
      return ['reinvite'];
    default:
      return [];
  }
}

/** The job seeker's buttons: answer a waiting invitation, or cancel an accepted one. */
export function seekerActions(value: unknown): SeekerAction[] {
  switch (statusOf(value)) {
    case S.Waiting:
      return ['refuse', 'accept'];
    case S.Accepted:
      return ['cancel'];
    default:
      return [];
  }
}
