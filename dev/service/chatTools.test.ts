// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { PHRASE_EMPTY, PHRASE_TOO_LONG, PHRASE_UNKNOWN, REPORT_BAD_TYPE, REPORT_NO_PICTURE } from './handlers/chatTools';

const standIn = useStandIn();
const { tokenOf, call } = standIn;

/**
 * The first two phones belong to users 12001 and 12002, the ids used in the reports below. The
 * third account owns the seeded phrases, so phrase tests can compare it with a user who has none.
 */
const SEEKER = '13720000001';
const RECRUITER = '13720000002';
const PHRASES = '13720000003';

describe('reports', () => {
  it('offers each role its own reasons, keeps a report with its pictures and refuses what is missing or foreign', async () => {
    const seeker = await tokenOf(SEEKER);
    // Both lists are fetched with the seeker's token, so the path decides which reasons come back,
    // not the caller's role. The two id ranges do not overlap, which lets a report with a reason
    // of the wrong role be recognised.
    const hrReasons = (await call('common-service/common/getHrReportJobhunterType', {}, seeker)).data as { id: number; title: string }[];
    const seekerReasons = (await call('common-service/common/getJobhunterReportHrType', {}, seeker)).data as { id: number; title: string }[];
    expect(seekerReasons.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(hrReasons.map((r) => r.id)).toEqual([11, 12, 13, 14, 15]);
    // The characters & = # % have a meaning in URLs and form bodies. At least one title must
    // contain one of them, so that a client that forgets to encode shows the damage.
    expect(seekerReasons.find((r) => /[&=#%]/.test(r.title))).toBeDefined();

    // The content is two spaces on purpose: it is accepted and kept unchanged, while an empty
    // string is refused. Report text is therefore not trimmed before the check.
    const report = { beReportUserId: 12002, typeId: 3, content: '  ', imgs: 'https://a.example/1.png,https://a.example/2.png' };
    // Each row spoils one field of the valid report. Reason 11 belongs to the other role, 301
    // characters are too many, and 12001 is the reporter's own id.
    for (const [body, message] of [
      [{ ...report, imgs: '' }, REPORT_NO_PICTURE],
      [{ ...report, imgs: undefined }, REPORT_NO_PICTURE],
      [{ ...report, typeId: 11 }, REPORT_BAD_TYPE],
      [{ ...report, typeId: undefined }, REPORT_BAD_TYPE],
      [{ ...report, content: '' }, expect.any(String)],
      [{ ...report, content: '字'.repeat(301) }, expect.any(String)],
      [{ ...report, beReportUserId: 12001 }, expect.any(String)],
    ] as const) {
      expect(await call('user-service/user/reportUser', body, seeker)).toMatchObject({ code: 1, message });
    }
    expect((await call('user-service/user/reportUser', report, seeker)).code).toBe(0);
    const kept = (await call('user-service/standIn/reportsOf', { beReportUserId: 12002 })).data;
    // Exactly one report is kept, so none of the seven refused ones was stored. The
    // comma-separated pictures come back as a list.
    expect(kept).toEqual([expect.objectContaining({ reporterId: 12001, typeId: 3, content: '  ', imgs: ['https://a.example/1.png', 'https://a.example/2.png'] })]);

    // a recruiter reports with the recruiter's reasons
    const hr = await tokenOf(RECRUITER);
    expect((await call('user-service/user/reportUser', { ...report, beReportUserId: 12001, typeId: 14 }, hr)).code).toBe(0);
    // Reason 3 was accepted from the seeker above and is refused here, so the check depends on the
    // role of the reporter.
    expect((await call('user-service/user/reportUser', { ...report, beReportUserId: 12001, typeId: 3 }, hr)).message).toBe(REPORT_BAD_TYPE);
  });
});

describe('common phrases', () => {
  const list = (t: string) => call('im-service/im/getUserCommonWords', {}, t).then((r) => r.data as { id: number; content: string }[]);

  it('adds at the end, edits, pins before the others and deletes, per user', async () => {
    const t = await tokenOf(PHRASES);
    const other = await tokenOf(SEEKER);
    const start = await list(t);
    expect(start.map((w) => w.id)).toEqual([120001, 120002, 120003, 120004]);
    expect((await call('im-service/im/editCommonWords', { content: '新的常用语' }, t)).code).toBe(0);
    const added = (await list(t)).at(-1)!;
    expect(added.content).toBe('新的常用语');
    // The same path adds a phrase without an id and edits one with it. The id is sent as text
    // here, so it has to match the stored number all the same.
    expect((await call('im-service/im/editCommonWords', { id: String(added.id), content: '改过的&=#%' }, t)).code).toBe(0);
    expect((await call('im-service/im/setCommonWordsTop', { id: added.id }, t)).code).toBe(0);
    expect((await call('im-service/im/delCommonWords', { id: 120002 }, t)).code).toBe(0);
    // The pinned phrase moves to the front and the remaining ones keep their order. 120002 is
    // gone, so the old first, third and fourth phrases follow.
    expect((await list(t)).map((w) => [w.id, w.content])).toEqual([
      [added.id, '改过的&=#%'], [120001, start[0].content], [120003, start[2].content], [120004, start[3].content],
    ]);
    // another user neither sees nor touches them
    expect(await list(other)).toEqual([]);
    for (const path of ['im-service/im/setCommonWordsTop', 'im-service/im/delCommonWords']) {
      // The id exists but belongs to someone else, and the answer is the one for an unknown
      // phrase, so it does not reveal that the id is in use.
      expect((await call(path, { id: 120001 }, other)).message).toBe(PHRASE_UNKNOWN);
    }
    expect((await call('im-service/im/editCommonWords', { id: 120001, content: 'x' }, other)).message).toBe(PHRASE_UNKNOWN);
  });

  it.each([
    ['', PHRASE_EMPTY],
    ['   ', PHRASE_EMPTY],
    ['字'.repeat(151), PHRASE_TOO_LONG],
  ])('refuses %j', async (content, message) => {
    const t = await tokenOf(PHRASES);
    expect(await call('im-service/im/editCommonWords', { content }, t)).toMatchObject({ code: 1, message });
    // The count is back at the four seeded phrases, so nothing was added by the refused request or
    // left over from the test before.
    expect(await list(t)).toHaveLength(4);
  });

  it('takes exactly 150 characters, counting a character outside the basic plane as one', async () => {
    const t = await tokenOf(PHRASES);
    // Each of these characters takes two UTF-16 units, so `length` would give 300 and refuse the
    // text. The limit has to count code points.
    expect((await call('im-service/im/editCommonWords', { content: '😀'.repeat(150) }, t)).code).toBe(0);
  });
});

describe('system notices', () => {
  const page = (t: string, type: number, toPage: number) =>
    call('common-service/systemMessage/getSystemMessageList', { type, toPage }, t).then((r) => r.data as { messageType: number; businessType: number; createTime: string }[]);

  it('pages the notices newest first, filters by kind, and has none for an account without', async () => {
    const t = await tokenOf(RECRUITER);
    const [one, two, three] = [await page(t, -1, 1), await page(t, -1, 2), await page(t, -1, 3)];
    // The account has 27 notices: a full page of 20, then 7. A page past the end is empty and not
    // an error.
    expect([one.length, two.length, three.length]).toEqual([20, 7, 0]);
    const all = [...one, ...two];
    // The times are compared as text. `map` makes a new array, so sorting and reversing it leaves
    // `all` in the order the service gave.
    expect(all.map((m) => m.createTime)).toEqual([...all.map((m) => m.createTime)].sort().reverse());
    expect(new Set(all.map((m) => m.messageType))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(all.map((m) => m.businessType))).toEqual(new Set([0, 1, 2, 3, 4]));
    const props = await page(t, 1, 1);
    // `every` is true for an empty list, so without this line the filter check below would pass
    // even if nothing came back.
    expect(props.length).toBeGreaterThan(0);
    expect(props.every((m) => m.messageType === 1)).toBe(true);
    expect(await page(await tokenOf(SEEKER), -1, 1)).toEqual([]);
    // An unknown kind is refused with code 1 instead of being answered with an empty page.
    expect((await call('common-service/systemMessage/getSystemMessageList', { type: 7, toPage: 1 }, t)).code).toBe(1);
  });
});

describe('a company\'s positions', () => {
  it('gives the experience in years and the education as its label, 20 a page', async () => {
    const t = await tokenOf(SEEKER);
    const rows = (await call('job-service/recruit/getCompanyRecruitList', { companyId: 3, toPage: 1 }, t)).data as Record<string, unknown>[];
    // A full page shows that the company has at least 20 positions; the one looked up next has to
    // be among these first 20.
    expect(rows).toHaveLength(20);
    expect(rows.find((r) => r.id === 1200001)).toMatchObject({ position: '跨境电商客服主管', startPay: 9, endPay: 13, workCity: expect.stringContaining('深圳'), workYear: '3-5', education: '大专' });
  });
});
