// Offers: a recruiter reads the letter's header (candidate, position, company) for a conversation, keeps
// one letter template per recruiter IM account and sends offers; the job seeker who received an offer
// reads it and answers it once (0 → 2 accepted, 0 → 1 refused). A new offer starts at 0 and is read only
// by its receiver. The conversation's offers and the recruiter's template go with a conversation reset.
import type { Db, UserRow } from '../db';
import type { HandlerContext, Registry, UserContext } from '../registry';
import { CODES, fail, ok, type Reply } from '../reply';
import { companyById, userById } from '../views';
import { currentInterview } from './interviews';

export interface OfferRow {
  id: number;
  hrUserId: number;
  seekerUserId: number;
  /** The position's title when the offer was sent. */
  position: string;
  content: string;
  /** 0 not answered, 1 refused, 2 accepted. */
  status: number;
  /** "YYYY-MM-DD" */
  createTime: string;
}

interface OfferTables {
  offers: OfferRow[];
  /** Letter template by the recruiter's IM account. */
  templates: Map<string, string>;
  /** The position of the last header read, by pair: what the next offer of the pair is for. */
  headerPosition: Map<string, string>;
  nextId: number;
}

const tables = new WeakMap<Db, OfferTables>();
function tablesOf(db: Db): OfferTables {
  let t = tables.get(db);
  if (!t) {
    t = { offers: [], templates: new Map(), headerPosition: new Map(), nextId: 1 };
    tables.set(db, t);
  }
  return t;
}

/** The offers the stand-in holds (tests read them). */
export const offersOf = (db: Db): readonly OfferRow[] => tablesOf(db).offers;

const BAD_ARGS = '参数错误';
const NO_SEEKER = '求职者不存在';
const NO_POSITION = '职位不存在';
const NO_OFFER = '录用通知不存在';
const ANSWERED = '该录用通知已处理';

const pairKey = (hrId: number, seekerId: number) => `${hrId}:${seekerId}`;
const two = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** The caller as the recruiter of `sendUserAccount`, or undefined. */
const asRecruiter = (ctx: UserContext): UserRow | undefined =>
  ctx.user.role === 1 && ctx.text('sendUserAccount') === ctx.user.imAccountCompanyId ? ctx.user : undefined;

/** The job seeker of `receiveUserAccount` (and of `resumeUserId`, when sent). */
function seekerOf(ctx: UserContext): UserRow | undefined {
  const account = ctx.text('receiveUserAccount');
  const seeker = account ? ctx.db.users.find((u) => u.imAccountId === account && u.id !== ctx.user.id) : undefined;
  const id = ctx.num('resumeUserId');
  return seeker && (id === undefined || id === seeker.id) ? seeker : undefined;
}

const newest = (rows: OfferRow[]) => rows.reduce<OfferRow | undefined>((a, r) => (!a || r.id > a.id ? r : a), undefined);

/** The offer `id` of the calling receiver. */
function receivedOffer(ctx: UserContext): OfferRow | undefined {
  const id = ctx.num('id');
  return tablesOf(ctx.db).offers.find((o) => o.id === id && o.seekerUserId === ctx.user.id);
}

function answer(to: 1 | 2) {
  return (ctx: UserContext): Reply => {
    const row = receivedOffer(ctx);
    if (!row) return fail(CODES.refused, NO_OFFER);
    if (row.status !== 0) return fail(CODES.refused, ANSWERED);
    row.status = to;
    return ok(null);
  };
}

function forgetPair(ctx: HandlerContext) {
  const seeker = userById(ctx.db, ctx.num('seekerUserId'));
  const hr = userById(ctx.db, ctx.num('hrUserId'));
  if (!seeker || !hr) return;
  const t = tablesOf(ctx.db);
  t.offers = t.offers.filter((o) => !(o.hrUserId === hr.id && o.seekerUserId === seeker.id));
  t.headerPosition.delete(pairKey(hr.id, seeker.id));
  t.templates.delete(hr.imAccountCompanyId);
}

export function registerOffers(r: Registry): void {
  const business = 'job-service/businessCommunication/';
  const personal = 'job-service/personalCommunication/';

  // The letter's header: the candidate, the position, the recruiter's company, and the state of the
  // pair's newest offer when there is one.
  r.user(`${business}getSendEmploymentInfo`, (ctx) => {
    const hr = asRecruiter(ctx);
    if (!hr) return fail(CODES.refused, BAD_ARGS);
    const seeker = seekerOf(ctx);
    if (!seeker) return fail(CODES.refused, NO_SEEKER);
    const position = ctx.db.positions.find((p) => p.id === ctx.num('recruitPositionId') && p.companyId === hr.companyId);
    if (!position) return fail(CODES.refused, NO_POSITION);
    const company = companyById(ctx.db, hr.companyId);
    const t = tablesOf(ctx.db);
    t.headerPosition.set(pairKey(hr.id, seeker.id), position.position);
    const last = newest(t.offers.filter((o) => o.hrUserId === hr.id && o.seekerUserId === seeker.id));
    return ok({
      logo: company?.logo ?? '',
      fullName: company?.fullName ?? '',
      resumeTrueName: seeker.trueName,
      position: position.position,
      ...(last ? { status: last.status } : {}),
    });
  });

  r.user(`${business}getEmploymentContentTemplate`, (ctx) => {
    const hr = asRecruiter(ctx);
    if (!hr) return fail(CODES.refused, BAD_ARGS);
    const content = tablesOf(ctx.db).templates.get(hr.imAccountCompanyId);
    return ok(content === undefined ? null : { content });
  });

  r.user(`${business}saveEmploymentContentTemplate`, (ctx) => {
    const hr = asRecruiter(ctx);
    const content = ctx.body.content;
    if (!hr || typeof content !== 'string') return fail(CODES.refused, BAD_ARGS);
    tablesOf(ctx.db).templates.set(hr.imAccountCompanyId, content);
    return ok(null);
  });

  r.user(`${business}saveEmploymentRecord`, (ctx) => {
    const hr = asRecruiter(ctx);
    const content = ctx.body.content;
    if (!hr || typeof content !== 'string') return fail(CODES.refused, BAD_ARGS);
    const seeker = seekerOf(ctx);
    if (!seeker) return fail(CODES.refused, NO_SEEKER);
    const t = tablesOf(ctx.db);
    const position = t.headerPosition.get(pairKey(hr.id, seeker.id)) ?? currentInterview(ctx.db, hr.id, seeker.id)?.recruitPositionTitle ?? '';
    const row: OfferRow = { id: t.nextId++, hrUserId: hr.id, seekerUserId: seeker.id, position, content, status: 0, createTime: today() };
    t.offers.push(row);
    return ok(row.id);
  });

  r.user(`${personal}personalGetEmploymentRecord`, (ctx) => {
    const row = receivedOffer(ctx);
    if (!row) return fail(CODES.refused, NO_OFFER);
    const hr = userById(ctx.db, row.hrUserId);
    const company = companyById(ctx.db, hr?.companyId);
    return ok({
      id: row.id,
      status: row.status,
      companyLogo: company?.logo ?? '',
      fullName: company?.fullName ?? '',
      position: row.position,
      content: row.content,
      createTime: row.createTime,
      hrUserFace: hr?.companyFace ?? '',
      hrTrueName: hr?.companyTrueName ?? '',
    });
  });

  r.user(`${personal}acceptEmploymentInvitation`, answer(2));
  r.user(`${personal}refuseEmploymentInvitation`, answer(1));

  if (r.get('im-service/standIn/resetConversation')) r.after('im-service/standIn/resetConversation', (ctx, reply) => {
    if (reply.code === 0) forgetPair(ctx);
  });
}
