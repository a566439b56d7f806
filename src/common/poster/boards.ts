// The poster boards: the big posters and the small share cards of a position and a resume, and the
// "我的" poster. Each board is built from the host page's record; a missing value draws as nothing.
import { salaryText } from '@/common/format';
import { positionShareLink, resumeShareLink, appShareLink, type Id } from '@/common/share';
import { posterAssets } from './assets';
import type { PosterBoard, PosterCss, PosterView } from './types';

export const BRAND_LINE = '启泽汇 | 招聘求职';
/**
 * The posters draw this and the slogan as two lines; the small resume card joins them into one
 * text that wraps.
 */
export const QR_HINT = '长按图片识别二维码查看详情';
export const QR_SLOGAN = '上启泽汇找外贸跨境、电商运营人才';
/**
 * The renderer reads the first three lengths as x offset, y offset and blur, and the part that is
 * not a length as the colour.
 */
const SHADOW = '0px 3px 6px 1px #F7F0ED';

/** The position as the poster reads it. */
export interface PosterPosition {
  /**
   * Stands in for a missing `jobId` in the QR link and is also passed there as the position's id.
   */
  id?: Id;
  position?: string | null;
  startPay?: number | string | null;
  endPay?: number | string | null;
  content?: string | null;
  hrUserInfo?: { companyFace?: string | null } | null;
}

/** The resume as the poster reads it. */
export interface PosterResume {
  trueName?: string | null;
  workYear?: number | string | null;
  /**
   * Printed as it is before 岁, so it holds an age such as 25, not a date.
   */
  birth?: number | string | null;
  education?: string | null;
  face?: string | null;
  /**
   * Only the first entry is drawn, and its id goes to the share link as well.
   */
  jobIntentionList?: { id?: Id; position?: string | null }[] | null;
  workExperienceList?: { startTime?: string | null; endTime?: string | null; company?: string | null; position?: string | null }[] | null;
}

/**
 * Ids known to the host page rather than to the record; they affect the QR code only.
 */
export interface PositionIds {
  jobId: Id;
  jobIntentionId?: Id;
}

export interface ResumeIds {
  resumeUserId: Id;
  recruitPositionId?: Id;
  jobIntentionId?: Id;
}

const px = (n: number) => `${n}px`;

/** A value as text: absent values are the empty text, never "undefined". */
export function textOf(v: unknown): string {
  // Only null and undefined turn blank; 0 becomes "0" and false "false".
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Stricter than an empty check: text of spaces alone counts as missing, while 0 counts as present
 * and would print "0年".
 */
function has(v: unknown): boolean {
  return textOf(v).trim() !== '';
}

/**
 * An omitted size stays out of the css. The renderer then gives a text the rest of the board's
 * width, and one line unless `maxLines` is set.
 */
function box(left: number, top: number, width?: number, height?: number): PosterCss {
  const css: PosterCss = { left: px(left), top: px(top) };
  if (width !== undefined) css.width = px(width);
  if (height !== undefined) css.height = px(height);
  return css;
}

/**
 * An empty address is fine: the renderer skips the picture and leaves its place blank. A radius of
 * half the side gives a circle, as with 44 and 22.
 */
function image(url: string, left: number, top: number, w: number, h: number, radius?: number): PosterView {
  const css = box(left, top, w, h);
  if (radius !== undefined) css.radius = px(radius);
  return { type: 'image', url, css };
}

/**
 * `style` is spread last, so it would win over the position and width if it named them.
 */
function text(t: string, left: number, top: number, width: number | undefined, style: PosterCss): PosterView {
  return { type: 'text', text: t, css: { ...box(left, top, width), ...style } };
}

function card(left: number, top: number, w: number, h: number, radius: number): PosterView {
  return { type: 'view', css: { ...box(left, top, w, h), radius: px(radius), boxShadow: SHADOW, background: '#ffffff' } };
}

function qrcode(content: string, left: number, top: number, size: number): PosterView {
  return { type: 'qrcode', text: content, css: box(left, top, size, size) };
}

/** "3年  |  25岁  |  本科"; a missing part is left out with its bar. */
export function resumeFactsLine(r: PosterResume): string {
  // Joining only the parts present keeps stray bars out: age 25 and 本科 without work years give
  // "25岁  |  本科".
  const parts: string[] = [];
  if (has(r.workYear)) parts.push(`${textOf(r.workYear)}年`);
  if (has(r.birth)) parts.push(`${textOf(r.birth)}岁`);
  if (has(r.education)) parts.push(textOf(r.education));
  return parts.join('  |  ');
}

/**
 * An empty list and a value that is no array both give undefined, which callers take as "leave
 * this section out".
 */
function firstIntention(r: PosterResume) {
  return Array.isArray(r.jobIntentionList) ? r.jobIntentionList[0] : undefined;
}

function firstExperience(r: PosterResume) {
  return Array.isArray(r.workExperienceList) ? r.workExperienceList[0] : undefined;
}

/** "a - b" of two parts; with one part missing only the other, with both missing nothing. */
function joined(a: unknown, b: unknown): string {
  // A start of "2020.01" without an end gives "2020.01", with no dangling dash.
  return [textOf(a), textOf(b)].filter((s) => s !== '').join(' - ');
}

/**
 * `??` falls back to the record's id only when `jobId` is null or undefined, so a 0 or an empty
 * text is passed on.
 */
export function positionQrText(p: PosterPosition, ids: PositionIds): string {
  return positionShareLink({ jobId: ids.jobId ?? p.id, jobIntentionId: ids.jobIntentionId, positionId: p.id }).qr;
}

export function resumeQrText(r: PosterResume, ids: ResumeIds): string {
  return resumeShareLink({
    resumeUserId: ids.resumeUserId,
    recruitPositionId: ids.recruitPositionId,
    jobIntentionId: ids.jobIntentionId,
    firstIntentionId: firstIntention(r)?.id,
  }).qr;
}

/** The big position poster (320 × 450). */
export function positionPoster(p: PosterPosition, ids: PositionIds): PosterBoard {
  // Views are painted in this order, so the background picture and white card must come before
  // what lies on them. Eight description lines of 12 × 1.4 px end near 304, inside the card's
  // lower edge at 329.
  return {
    width: '320px',
    height: '450px',
    background: '#ffffff',
    radius: '16px',
    views: [
      image(posterAssets.positionPoster(), 0, 0, 320, 450),
      card(15, 75, 292, 254, 3),
      image(posterAssets.logo, 15, 25, 30, 30, 15),
      text(BRAND_LINE, 52, 26, 500, { fontSize: '18px', color: '#FF822E' }),
      text(textOf(p.position), 35, 85, 200, { fontSize: '18px', fontWeight: '500', color: '#333333' }),
      text(salaryText(p.startPay, p.endPay), 35, 110, 200, { fontSize: '16px', fontWeight: '500', color: '#FF884D' }),
      image(textOf(p.hrUserInfo?.companyFace), 240, 85, 44, 44, 22),
      text('职位详情', 35, 146, undefined, { fontSize: '14px', color: '#333333' }),
      text(textOf(p.content), 35, 170, 250, { fontSize: '12px', color: '#666666', maxLines: 8 }),
      text(QR_HINT, 20, 360, 200, { fontSize: '12px', color: '#666666', textAlign: 'right' }),
      text(QR_SLOGAN, 20, 380, 200, { fontSize: '12px', color: '#666666', textAlign: 'right' }),
      qrcode(positionQrText(p, ids), 235, 350, 60),
    ],
  };
}

/**
 * Builds a new board with its own `views` array on each call, so the callers can push onto it
 * without affecting another card. Without a radius the corners are square.
 */
function cardHead(radius?: string): PosterBoard {
  return {
    width: '130px',
    height: '104px',
    background: '#ffffff',
    ...(radius ? { radius } : {}),
    views: [
      image(posterAssets.shareCard(), 0, 0, 130, 104),
      card(6.4, 20.8, 117.2, 76, 8),
      image(posterAssets.logo, 7.2, 4.8, 11.2, 11.2, 5.6),
      text(BRAND_LINE, 21.6, 6.8, 100, { fontSize: '5.2px', color: '#FF822E' }),
    ],
  };
}

/** The small position share card (130 × 104), the picture of the mini-program card; no QR code. */
export function positionCard(p: PosterPosition): PosterBoard {
  const board = cardHead('16px');
  // The description's 8 lines step by 4 × 1.4 = 5.6 px and end at 51 + 44.8 = 95.8, just above the
  // white card's edge at 96.8. A larger font or more lines would run over it.
  board.views.push(
    text(textOf(p.position), 15, 26.8, 74, { fontSize: '5.2px', fontWeight: '500', color: '#333333' }),
    text(salaryText(p.startPay, p.endPay), 15, 36.6, 74, { fontSize: '4px', color: '#333333' }),
    image(textOf(p.hrUserInfo?.companyFace), 97.4, 26.4, 16, 16, 8),
    text('职位详情', 15, 43.8, 74, { fontSize: '4px', color: '#666666' }),
    text(textOf(p.content), 15, 51, 92, { fontSize: '4px', color: '#666666', maxLines: 8 }),
  );
  return board;
}

/** The big resume poster (326 × 341). */
export function resumePoster(r: PosterResume, ids: ResumeIds): PosterBoard {
  // The part that does not depend on the lists; the optional lines are pushed after it so that
  // they are painted over the white card.
  const views: PosterView[] = [
    image(posterAssets.resumePoster(), 0, 0, 326, 341),
    card(16, 75, 294, 150, 8),
    image(posterAssets.logo, 15, 25, 30, 30, 15),
    text(BRAND_LINE, 52, 26, 500, { fontSize: '20px', color: '#FF822E' }),
    text(textOf(r.trueName), 36, 85, 320, { fontSize: '16px', fontWeight: '500', color: '#333333' }),
    text(resumeFactsLine(r), 35, 113, 320, { fontSize: '14px', fontWeight: '400', color: '#666666' }),
    image(textOf(r.face), 241, 85, 44, 44, 22),
  ];
  const intention = firstIntention(r);
  if (intention) views.push(text(`求职意向：${textOf(intention.position)}`, 36, 136, 250, { fontSize: '13px', color: '#333333' }));
  const work = firstExperience(r);
  // Positions are fixed, so a missing intention or experience leaves a gap and nothing moves up.
  // An entry without dates gives an empty text, which the renderer skips.
  if (work) {
    views.push(
      text(joined(work.startTime, work.endTime), 36, 156, 250, { fontSize: '12px', color: '#999999' }),
      text(joined(work.company, work.position), 36, 176, 250, { fontSize: '13px', color: '#666666', maxLines: 2 }),
    );
  }
  views.push(
    text(QR_HINT, 20, 250, 200, { fontSize: '12px', color: '#666666', textAlign: 'right' }),
    text(QR_SLOGAN, 20, 270, 200, { fontSize: '12px', color: '#666666', textAlign: 'right' }),
    qrcode(resumeQrText(r, ids), 236, 243, 60),
  );
  return { width: '326px', height: '341px', background: '#ffffff', views };
}

/** The small resume share card (130 × 104), with a QR code. */
export function resumeCard(r: PosterResume, ids: ResumeIds): PosterBoard {
  const board = cardHead();
  board.views.push(
    text(textOf(r.trueName), 15, 26.8, 74, { fontSize: '5.2px', fontWeight: '500', color: '#333333' }),
    text(resumeFactsLine(r), 15, 36.6, 74, { fontSize: '4px', color: '#333333' }),
    image(textOf(r.face), 97.4, 26.4, 16, 16, 8),
  );
  const intention = firstIntention(r);
  if (intention) board.views.push(text(`求职意向：${textOf(intention.position)}`, 15, 43.8, 74, { fontSize: '4px', color: '#666666' }));
  const work = firstExperience(r);
  if (work) {
    // Company and position get two lines at most, ending at 58.2 + 11.2 = 69.4, clear of the hint
    // that starts at 77.
    board.views.push(
      text(joined(work.startTime, work.endTime), 15, 51, 74, { fontSize: '4px', color: '#666666' }),
      text(joined(work.company, work.position), 15, 58.2, 50, { fontSize: '4px', color: '#666666', maxLines: 2 }),
    );
  }
  // Written out because `text` takes no height. The renderer derives the line count from it: 14.4
  // / 5.6 rounds down to 2. The box ends at 84.6, left of the QR code at 95.6.
  board.views.push(
    { type: 'text', text: QR_HINT + QR_SLOGAN, css: { ...box(15, 77, 69.6, 14.4), fontSize: '4px', fontWeight: '400', color: '#333333', textAlign: 'right' } },
    qrcode(resumeQrText(r, ids), 95.6, 73.4, 16),
  );
  return board;
}

/** The "我的" poster (304 × 492): the app's poster picture and a QR code of the service base. */
export function personCenterPoster(): PosterBoard {
  // Takes no record, so the board's layout is the same for any user.
  return {
    width: '304px',
    height: '492px',
    background: '#ffffff',
    views: [image(posterAssets.personCenterPoster(), 0, 0, 304, 492), qrcode(appShareLink().qr, 208, 392, 60)],
  };
}
