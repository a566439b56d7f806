/*
 * Drives the filter page as an opener would: a page that listens for the answer opens it with a
 * record in the query, chips are tapped, and the answer is read from the event bus. The context
 * number in the query decides which sections show, which event answers and which fields it
 * carries. The helpers work on the topmost page of a shared harness, so open must run before any
 * of them. Marks are read from the page, while results are read from the recorded events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const TREE = 'user-service/common/getCompanyBusinessTree';
const INDUSTRIES = [
  { id: 1, name: '电子商务', childList: [{ id: 101, name: '跨境电商' }, { id: 102, name: '国内电商' }] },
  { id: 2, name: '贸易/进出口', childList: [{ id: 201, name: '外贸' }] },
];

/**
 * Shared by the helpers. open unmounts the previous harness first, so one case can open the page
 * twice.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.unmount();
  h = undefined;
});

/**
 * Filled by the listeners that open registers and emptied in place on each open, so heard[0] is
 * the first answer of the latest page.
 */
const heard: { event: string; payload: Record<string, unknown> }[] = [];

async function open(query: string, tree: () => Record<string, unknown> = () => ({ data: INDUSTRIES })) {
  heard.length = 0;
  h?.unmount();
  h = await mountPage('/pages/setter/reply', { setup: ({ service }) => (service[TREE] = tree) });
  // Both events are recorded, so an answer sent under the wrong name, or under both, fails the
  // comparison.
  for (const event of ['filterRefresh', 'filterRefresh2']) h!.fake.events.on(event, (p) => heard.push({ event, payload: p as Record<string, unknown> }));
  await h!.fake.router.open(`/pages/search/filter${query}`);
  await h!.settle();
  return h;
}

/**
 * A string goes into the query as it is, which lets a case send broken JSON. Without a context the
 * searchType key is left out altogether.
 */
const q = (record: unknown, context?: number | string) =>
  `?filterData=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}${context === undefined ? '' : `&searchType=${context}`}`;
const el = () => h!.top()!;
const sections = () => [...el().querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'));
/** The marked chips of a section, by label. */
const marked = (section: string) => [...el().querySelectorAll(`[data-section="${section}"] .on`)].map((c) => c.textContent?.trim());
async function tap(section: string, label: string) {
  const chip = [...el().querySelectorAll(`[data-section="${section}"] button[data-chip]`)].find((c) => c.textContent?.trim() === label) as HTMLElement | undefined;
  // Throws on a missing label, so a misspelt chip cannot pass as a tap that changed nothing.
  if (!chip) throw new Error(`no chip ${label} in ${section}`);
  chip.click();
  await h!.settle();
}
async function confirm() {
  (el().querySelector('[data-action="confirm"]') as HTMLElement).click();
  await h!.settle();
}

describe('filter page', () => {
  // Marks are compared for the listed sections; a section shown but not listed is checked for
  // presence and order alone. Education 0 marks "初中及以下", so 0 is a real choice and not an empty
  // one. The scale id '1' is text and still marks its chip.
  it.each<[string, string, string[], Record<string, string[]>]>([
    ['marks what the record holds; "不限" where nothing is chosen', q({ educationVal: [3, 4], salaryVal: 2, timeCut: 5 }, 0),
      ['education', 'salary', 'experience', 'scale', 'financing', 'industry'],
      { education: ['大专', '本科'], salary: ['5-10K'], experience: ['不限'], scale: ['不限'], industry: ['不限'] }],
    ['a record of the recruiter\'s form opened on the positions tab', q({ educationVal: [0], experienceVal: [5] }, 2),
      ['education', 'salary', 'experience', 'scale', 'financing', 'industry'],
      { education: ['初中及以下'], salary: ['不限'], experience: ['10年以上'], financing: ['不限'] }],
    ['an industry id of the record is marked among the flat list', q({ industryVal: [201], scaleVal: ['1'] }, 3),
      ['scale', 'financing', 'industry'], { scale: ['20-99人'], industry: ['外贸'] }],
    ['the recruiter\'s contexts show education and experience', q({ educationVal: [6] }, 4), ['education', 'experience'], { education: ['博士'] }],
    ['a record that cannot be read is an empty one; a bad context is 0', q('{"educationVal":[3', 'x'),
      ['education', 'salary', 'experience', 'scale', 'financing', 'industry'], { education: ['不限'], salary: ['不限'] }],
  ])('%s', async (_, query, shown, marks) => {
    await open(query);
    expect(sections()).toEqual(shown);
    for (const [s, labels] of Object.entries(marks)) expect(marked(s)).toEqual(labels);
  });

  it('multiple choices keep the order chosen, the salary is one choice, "不限" empties a section', async () => {
    await open(q({}, 2));
    await tap('education', '硕士');
    await tap('education', '大专');
    await tap('education', '博士');
    // The second tap on "硕士" takes it off again, leaving "大专" and "博士", which are answered as [3,
    // 6]. The salary differs: tapping "10-20K" twice keeps it chosen.
    await tap('education', '硕士');
    await tap('salary', '3-5K');
    await tap('salary', '10-20K');
    await tap('salary', '10-20K');
    await tap('experience', '1-3年');
    await tap('experience', '不限');
    expect(marked('education')).toEqual(['大专', '博士']);
    expect(marked('salary')).toEqual(['10-20K']);
    expect(marked('experience')).toEqual(['不限']);
    await confirm();
    expect(heard).toEqual([{
      event: 'filterRefresh2',
      payload: { educationVal: [3, 6], salaryVal: 3, experienceVal: [], scaleVal: [], financingVal: [], industryVal: [], timeCut: expect.any(Number) },
    }]);
    await open(q({ salaryVal: 2 }, 0));
    await tap('salary', '不限');
    await tap('salary', '3K以下');
    await confirm();
    // The lowest salary answers 0, so code that tests the salary for truthiness would lose this
    // choice.
    expect(heard[0].payload.salaryVal).toBe(0);
  });

  // The last column counts requests for the industry tree: contexts 1 and 4 answer without
  // industryVal and must not ask for it.
  it.each<[number | undefined, string, string[], number]>([
    [undefined, 'filterRefresh', ['educationVal', 'salaryVal', 'experienceVal', 'scaleVal', 'financingVal', 'industryVal', 'timeCut'], 1],
    [1, 'filterRefresh', ['educationVal', 'experienceVal', 'timeCut'], 0],
    [2, 'filterRefresh2', ['educationVal', 'salaryVal', 'experienceVal', 'scaleVal', 'financingVal', 'industryVal', 'timeCut'], 1],
    [3, 'filterRefresh2', ['scaleVal', 'financingVal', 'industryVal', 'timeCut'], 1],
    [4, 'filterRefresh2', ['educationVal', 'experienceVal', 'timeCut'], 0],
  ])('context %s answers %s with only its fields; industries asked %i time(s)', async (context, event, fields, asked) => {
    // Each field holds a value here, so one absent from the answer was dropped because of the
    // context and not because it was empty.
    const full = { educationVal: [4], salaryVal: 1, experienceVal: [2], scaleVal: [3], financingVal: [6], industryVal: [101], timeCut: 1 };
    await open(q(full, context));
    expect(h!.requests(TREE).length).toBe(asked);
    const before = Date.now();
    await confirm();
    expect(heard.map((x) => x.event)).toEqual([event]);
    expect(Object.keys(heard[0].payload)).toEqual(fields);
    // The record came in with timeCut 1; the answer must carry a fresh clock value instead of
    // handing the old one back.
    expect(heard[0].payload.timeCut).toBeGreaterThanOrEqual(before);
    expect(h!.fake.router.log.at(-1)?.kind).toBe('back');
  });

  it('the industries are one flat list in reply order, folded at first; a refused tree leaves "不限" alone', async () => {
    await open(q({}, 0));
    const chips = () => [...el().querySelectorAll('[data-section="industry"] button[data-chip]')].map((c) => c.textContent?.trim());
    // The parents "电子商务" and "贸易/进出口" give no chips; their children follow one another in reply
    // order behind "不限".
    expect(chips()).toEqual(['不限', '跨境电商', '国内电商', '外贸']);
    const fold = () => el().querySelector('[data-action="fold"]') as HTMLElement;
    expect(fold().dataset.folded).toBe('true');
    expect(el().querySelector('[data-section="industry"] .folded')).not.toBeNull();
    fold().click();
    await h!.settle();
    expect(el().querySelector('[data-section="industry"] .folded')).toBeNull();
    await tap('industry', '外贸');
    await tap('industry', '跨境电商');
    await confirm();
    // The ids follow the taps, not the list: "外贸" was tapped first, so 201 comes before 101.
    expect(heard[0].payload.industryVal).toEqual([201, 101]);

    // The record still names industry 101, but with the tree refused there is no chip to mark for
    // it.
    await open(q({ industryVal: [101] }, 3), () => ({ code: 1002, message: '系统繁忙' }));
    expect(chips()).toEqual(['不限']);
  });

  it('leaving without "确定" tells the opener nothing', async () => {
    await open(q({ educationVal: [3] }, 2));
    await tap('education', '本科');
    h!.fake.router.back(1);
    await h!.settle();
    expect(heard).toEqual([]);
  });
});
