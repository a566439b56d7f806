// The profile of either role one field at a time, the resume's two months, the job intention list and
// the job status. Every change is on the user or resume row, so `getUserDataInfo` and
// `getOnlineResumeInfo` read it back.
import type { UserRow } from '../db';
import type { Registry, UserContext } from '../registry';
import { CODES, fail, ok, ReplyError } from '../reply';
import { intentionOf } from './detail';
import { ensureResume } from './resumeSections';

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const FACE_MAX = 500;

function refuse(message: string): never {
  throw new ReplyError(CODES.refused, message);
}

const chars = (s: string) => Array.from(s).length;

function afterThisMonth(text: string, now = new Date()): boolean {
  const [y, m] = text.split('-').map(Number);
  return y * 12 + m - 1 > now.getFullYear() * 12 + now.getMonth();
}

/** A text as sent (not trimmed: the app sends it as typed), non-empty and at most `max` characters. */
function typed(label: string, max: number) {
  return (v: unknown): string => {
    const t = typeof v === 'number' ? String(v) : v;
    if (typeof t !== 'string' || t === '') refuse(`请输入${label}`);
    if (chars(t) > max) refuse(`${label}不能超过${max}个字`);
    return t;
  };
}

function picture(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') refuse('请上传或选择头像');
  if (v.length > FACE_MAX) refuse('头像地址有误');
  return v;
}

function gender(v: unknown): number {
  if (v !== '0' && v !== '1' && v !== 0 && v !== 1) refuse('请选择性别');
  return Number(v);
}

function month(message: string, notAfterNow = false) {
  return (v: unknown): string => {
    if (typeof v !== 'string' || !MONTH.test(v)) refuse(message);
    if (notAfterNow && afterThisMonth(v)) refuse('首次工作时间不能超过当前时间');
    return v;
  };
}

type Fields = Partial<Record<keyof UserRow, (v: unknown) => unknown>>;

const SEEKER_FIELDS: Fields = {
  face: picture,
  gender,
  birth: month('请选择出生年月'),
  startWorkYear: month('请选择首次参与工作时间', true),
  trueName: typed('姓名', 20),
  weixin: typed('微信号', 20),
};

const RECRUITER_FIELDS: Fields = {
  companyFace: picture,
  companyGender: gender,
  companyTrueName: typed('姓名', 20),
  companyWeixin: typed('微信号', 20),
  position: typed('职位', 20),
};

/** Exactly one field of the table in the body: checked and written to the user row. */
function editOne(ctx: UserContext, fields: Fields) {
  const sent = Object.keys(fields).filter((k) => ctx.body[k] !== undefined) as (keyof UserRow)[];
  if (sent.length !== 1) return fail(CODES.refused, '参数错误');
  const key = sent[0];
  Object.assign(ctx.user, { [key]: fields[key]!(ctx.body[key]) });
  return ok(null);
}

export function registerProfile(r: Registry): void {
  r.user('user-service/usercenter/editUserBasicInfo', (ctx) => editOne(ctx, SEEKER_FIELDS));
  r.user('user-service/usercenter/editCompanyUserInfo', (ctx) => editOne(ctx, RECRUITER_FIELDS));

  r.user('job-service/resume/getResumeBase', (ctx) => ok({ birth: ctx.user.birth ?? '', startWorkYear: ctx.user.startWorkYear ?? '' }));

  r.user('job-service/resume/getJobIntentionManagementList', (ctx) => {
    const resume = ensureResume(ctx.db, ctx.user.id);
    const list = ctx.db.jobIntentions.filter((j) => j.userId === ctx.user.id).map((j) => intentionOf(ctx.db, j, undefined));
    return ok({ jobIntentionList: list, jobStatus: resume.jobStatus });
  });

  r.user('job-service/resume/editResumeJobStatus', (ctx) => {
    const status = ctx.num('status');
    if (status === undefined || !Number.isInteger(status) || status < 0 || status > 3) return fail(CODES.refused, '请选择求职状态');
    ensureResume(ctx.db, ctx.user.id).jobStatus = status;
    return ok(null);
  });
}
