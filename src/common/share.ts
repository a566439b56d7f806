// Share links: how a position, a resume or the app is reached from outside the app.
//   home  the in-app home path (the page of a mini-program card), routed by the home page by `share`
//   route the route of the static share pages, appended to `h5SharePath`
//   web   the whole web link
//   qr    the text of a poster's QR code: the service base followed by a query
import { config } from '@/config';

export type Id = string | number | null | undefined;

export interface ShareLink {
  home: string;
  route: string;
  web: string;
  qr: string;
}

/** An id as a link value: absent, empty and "undefined" are absent. */
export function idOf(v: Id): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = String(v);
  return t === '' || t === 'undefined' || t === 'null' ? undefined : t;
}

/** key=value with the value URI-component encoded; an absent value is written empty. */
function pair(key: string, v: Id): string {
  return `${key}=${encodeURIComponent(idOf(v) ?? '')}`;
}

const HOME = '/pages/index/index';

export interface PositionShare {
  /** The position's id. */
  jobId: Id;
  /** The viewer's job intention (a recruiter's own position passes the position's own id here). */
  jobIntentionId?: Id;
  /** The record's own id, which the QR code carries when there is no job intention (default `jobId`). */
  positionId?: Id;
}

export function positionShareLink({ jobId, jobIntentionId, positionId }: PositionShare): ShareLink {
  const cfg = config();
  const route = `/pages/index/jobDetail?${pair('jobId', jobId)}&${pair('jobIntentionId', jobIntentionId)}`;
  return {
    home: `${HOME}?${pair('jobId', jobId)}&${pair('jobIntentionId', jobIntentionId)}&share=1`,
    route,
    web: cfg.h5SharePath + route,
    // Without a job intention the QR code carries the position's own id in its place.
    qr: `${cfg.url_config}?${pair('jobId', jobId)}&share=1&${pair('jobIntentionId', idOf(jobIntentionId) ?? idOf(positionId) ?? jobId)}`,
  };
}

export interface ResumeShare {
  resumeUserId: Id;
  /** The job intention the resume is shown for; the QR code falls back to `firstIntentionId`. */
  jobIntentionId?: Id;
  firstIntentionId?: Id;
  /** The recruiter's own position the resume is viewed for. */
  recruitPositionId?: Id;
  /** false: the links carry no recruitPositionId pair at all (the online resume preview). */
  withPosition?: boolean;
}

export function resumeShareLink(s: ResumeShare): ShareLink {
  const cfg = config();
  const withPosition = s.withPosition !== false;
  const jobIntentionId = idOf(s.jobIntentionId);
  const position = withPosition ? `&${pair('recruitPositionId', s.recruitPositionId)}` : '';
  const route = `/pages/index/resumeDetail?${pair('jobIntentionId', jobIntentionId)}&${pair('resumeUserId', s.resumeUserId)}${position}`;
  let qr = `${cfg.url_config}?${pair('resumeUserId', s.resumeUserId)}&share=2`;
  if (withPosition && idOf(s.recruitPositionId)) qr += `&${pair('recruitPositionId', s.recruitPositionId)}`;
  const qrIntention = jobIntentionId ?? idOf(s.firstIntentionId);
  if (qrIntention) qr += `&${pair('jobIntentionId', qrIntention)}`;
  return {
    home: `${HOME}?${pair('jobIntentionId', jobIntentionId)}&${pair('resumeUserId', s.resumeUserId)}${position}&share=2`,
    route,
    web: cfg.h5SharePath + route,
    qr,
  };
}

/** The app invitation: the home page, the share base alone and the service base alone. */
export function appShareLink(): ShareLink {
  const cfg = config();
  return { home: HOME, route: '', web: cfg.h5SharePath, qr: cfg.url_config };
}

/** The web link the share sheet sends and copies: the share base followed by the route. */
export function webLink(route: string | undefined): string {
  return config().h5SharePath + (route ?? '');
}
