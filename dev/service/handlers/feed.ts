// The home feeds: each user's feed tabs (own job intentions, own open positions), the recruiters' feed of
// job seekers' intentions, and the check that a picked point lies inside the feed's city.
import type { Db, JobIntentionRow, UserRow } from '../db';
import { EDUCATION, metresBetween, thousands } from '../labels';
import { newRandomToken, pageOf, PAGE_SIZE, shuffled } from '../paging';
import type { HandlerContext, Registry } from '../registry';
import { CODES, fail, ok } from '../reply';
import { cityName, userById } from '../views';

/** A point farther than this from the city's centre lies outside it. */
const CITY_RADIUS_M = 80000;

/** Whole years from a "YYYY-MM" month to today; 0 without one. */
function yearsSince(month: string | undefined, today = new Date()): number {
  const m = /^(\d{4})-(\d{1,2})/.exec(month ?? '');
  if (!m) return 0;
  let years = today.getFullYear() - Number(m[1]);
  if (today.getMonth() + 1 < Number(m[2])) years--;
  return Math.max(0, years);
}

/** The experience filter's code of a number of years (labels.WORK_YEAR, 1 to 5). */
export function experienceCode(years: number): number {
  if (years < 1) return 1;
  if (years < 3) return 2;
  if (years < 5) return 3;
  if (years < 10) return 4;
  return 5;
}

export interface Person {
  user: UserRow;
  education: number | undefined;
  college: string;
  major: string;
  company: string;
  position: string;
  advantage: string;
  years: number;
}

/** The job seekers whose resumes are open (or all with a resume), by user id, with what a candidate row shows of them. */
export function openPeople(db: Db, onlyOpen = true): Map<number, Person> {
  const people = new Map<number, Person>();
  for (const r of db.resumes) {
    if (onlyOpen && r.isOpen !== 1) continue;
    const user = userById(db, r.userId);
    if (!user) continue;
    people.set(user.id, { user, education: undefined, college: '', major: '', company: '', position: '', advantage: r.advantage, years: yearsSince(user.startWorkYear) });
  }
  for (const e of db.educations) {
    const p = people.get(e.userId);
    if (p && (p.education === undefined || e.education > p.education)) Object.assign(p, { education: e.education, college: e.college, major: e.major });
  }
  // the job that ended last (months are "YYYY-MM", so they compare as text), of those the one that started last
  const latest = new Map<number, { startTime: string; endTime: string }>();
  for (const w of db.workExperiences) {
    const p = people.get(w.userId);
    if (!p) continue;
    const seen = latest.get(w.userId);
    if (!seen || w.endTime > seen.endTime || (w.endTime === seen.endTime && w.startTime > seen.startTime)) {
      latest.set(w.userId, { startTime: w.startTime, endTime: w.endTime });
      Object.assign(p, { company: w.company, position: w.position });
    }
  }
  return people;
}

/** A candidate row of the recruiter's lists (salaries in thousands). */
export function candidateRow(it: JobIntentionRow, p: Person): Record<string, unknown> {
  return {
    id: it.id,
    userId: p.user.id,
    face: p.user.face,
    gender: p.user.gender,
    trueName: p.user.trueName,
    workPayStart: thousands(it.workPayStart),
    workPayEnd: thousands(it.workPayEnd),
    workYear: p.years,
    education: p.education === undefined ? '' : (EDUCATION[p.education] ?? ''),
    companyOrSchool: p.company || p.college,
    positionOrMajor: p.company ? p.position : p.major,
    advantage: p.advantage,
    position: it.position,
  };
}

function matchesKey(it: JobIntentionRow, p: Person, key: string): boolean {
  const k = key.toLowerCase();
  return [it.position, p.user.trueName, p.position, p.company, p.college, p.major].some((t) => (t ?? '').toLowerCase().includes(k));
}

/** The city a place id names: a city itself, or the city that holds the district; undefined when unknown. */
export function cityOfPlace(db: Db, placeId: number): number | undefined {
  if (db.cities.some((c) => c.id === placeId)) return placeId;
  return db.cities.find((c) => c.areaList.some((a) => a.id === placeId))?.id;
}

function candidates(ctx: HandlerContext & { user: UserRow }) {
  const db = ctx.db;
  const searchType = ctx.num('searchType') ?? 0;
  const classId = ctx.num('positionClassId');
  const placeId = searchType === 1 ? undefined : ctx.num('cityId');
  // a job intention names its city only: a district picked on the home page keeps that city's candidates
  const cityId = placeId === undefined ? undefined : (cityOfPlace(db, placeId) ?? placeId);
  const education = ctx.ids('education');
  const workYear = ctx.ids('workYear');
  const key = (ctx.text('key') ?? '').trim();
  const people = openPeople(db);
  let rows: [JobIntentionRow, Person][] = [];
  for (const it of db.jobIntentions) {
    const p = people.get(it.userId);
    if (!p || p.user.id === ctx.user.id) continue;
    if (classId !== undefined && classId !== 0 && it.positionClassId !== classId) continue;
    if (cityId !== undefined && it.workCity !== cityId) continue;
    if (education.length && (p.education === undefined || !education.includes(p.education))) continue;
    if (workYear.length && !workYear.includes(experienceCode(p.years))) continue;
    rows.push([it, p]);
  }
  // a keyword search without matches answers recommendations (searchType 4), which page on without the key
  let answered = searchType;
  if (key && searchType !== 4) {
    const hits = rows.filter(([it, p]) => matchesKey(it, p, key));
    if (hits.length === 0 && searchType === 3) answered = 4;
    else rows = hits;
  }
  let random = ctx.text('random') ?? '';
  if (key || searchType === 2 || searchType === 4) {
    rows.sort((a, b) => b[0].id - a[0].id);
  } else {
    if (!random) random = newRandomToken();
    rows = shuffled(rows.sort((a, b) => a[0].id - b[0].id), random);
  }
  if (!random) random = newRandomToken();
  const list = pageOf(rows, ctx.num('toPage') ?? 1, ctx.num('pageSize') ?? PAGE_SIZE).map(([it, p]) => candidateRow(it, p));
  return { list, random, searchType: answered };
}

/** Whether a point lies outside a city: it is nearer another city's centre, or far from this one's. */
export function outsideCity(db: Db, cityId: number, point: { longitude: number; latitude: number }): boolean {
  const city = db.cities.find((c) => c.id === cityId);
  if (!city) return true;
  const own = metresBetween(point, city);
  if (own > CITY_RADIUS_M) return true;
  return db.cities.some((c) => c.id !== cityId && metresBetween(point, c) < own);
}

export function registerFeed(r: Registry): void {
  r.user('job-service/resume/getIndexMyJobIntentionList', (ctx) => {
    const own = ctx.db.jobIntentions.filter((it) => it.userId === ctx.user.id).sort((a, b) => a.id - b.id);
    return ok(own.map((it) => ({
      id: it.id,
      position: it.position,
      positionClassId: it.positionClassId,
      positionClassName: it.position,
      workCity: it.workCity,
      cityId: it.workCity,
      cityName: cityName(ctx.db, it.workCity),
      workPayStart: thousands(it.workPayStart),
      workPayEnd: thousands(it.workPayEnd),
      businessId: it.businessId,
    })));
  });

  r.user('job-service/recruit/getIndexMyRecruitPositionList', (ctx) => {
    const own = ctx.db.positions
      .filter((p) => p.userId === ctx.user.id && p.status === 0 && p.examineStatus !== 1)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id));
    return ok(own.map((p) => ({
      id: p.id,
      position: p.position,
      positionClassId: p.positionClassId,
      status: p.status,
      cityId: p.cityId,
      cityName: cityName(ctx.db, p.cityId),
    })));
  });

  r.user('job-service/resume/getResumeJobIntentionList', (ctx) => ok(candidates(ctx)));

  r.open('common-service/common/judgmentCoordinateOutOfRange', (ctx) => {
    const cityId = ctx.num('cityId');
    const longitude = ctx.num('longitude');
    const latitude = ctx.num('latitude');
    if (cityId === undefined || longitude === undefined || latitude === undefined) return fail(CODES.refused, '请先选择位置');
    return ok(outsideCity(ctx.db, cityId, { longitude, latitude }));
  });
}
