/*
 * Follows job intentions through the editor's form: confirming a salary, filling the form from an
 * entry, checking it and building the request bodies. Entries carry salaries in thousands, while
 * the form and the bodies hold yuan, so the expected numbers differ by a factor of 1000. The last
 * three form tests start from the same entry and vary single fields, which keeps each expectation
 * tied to the field that changed.
 */
import { describe, expect, it } from 'vitest';
import {
  editIntentionBody, emptyIntentionForm, intentionFormOf, intentionProblem, salaryChoice, saveIntentionBody, workPay,
  type IntentionForm,
} from '.';

/**
 * Takes rows from the start column even for the end pick, so the pairs below can be given in
 * either order.
 */
const row = (label: string) => workPay[0].find((r) => r.label === label)!;

describe('salary confirmation', () => {
  it.each([
    ['20K', '10K', '10K-20K', 10000, 20000],
    ['10K', '20K', '10K-20K', 10000, 20000],
    ['8K', '8K', '8K-8K', 8000, 8000],
    ['面议', '15K', '面议', 0, 0],
    ['30K', '面议', '面议', 0, 0],
  ])('%s and %s: %s', (a, b, text, start, end) => {
    const pick = salaryChoice(row(a), row(b));
    expect(pick).toMatchObject({ text, start, end });
    // The indexes must follow the sorted pair, not the order of picking: for 20K and 10K the first
    // column points at 10K and the second at 20K.
    if (text === '面议') expect(pick.indexes).toEqual([0, 0]);
    else expect([workPay[0][pick.indexes[0]].label, workPay[1][pick.indexes[1]].label]).toEqual(text.split('-'));
  });
});

describe('the job intention form', () => {
  // `workCity` and `cityId` differ on purpose, so that the tests show which of them wins.
  const entry = {
    id: 802, positionClassId: 10103, position: '独立站运营', workPayStart: 15, workPayEnd: 25,
    workCity: 4401, cityId: 4403, cityName: '深圳市', businessName: ['跨境电商', '数字营销'], businessId: '101,302',
  };

  it('an entry read back in thousands is shown and saved unchanged in yuan, its own city id first', () => {
    const form = intentionFormOf(entry);
    expect(form).toMatchObject({ salaryText: '15K-25K', salaryChosen: true, cityId: 4403, cityName: '深圳市', positionTitle: '独立站运营' });
    expect(editIntentionBody(form, 802)).toEqual({ id: 802, positionClassId: 10103, workPayStart: 15000, workPayEnd: 25000, businessId: '101,302', workCity: 4403 });
    expect(intentionProblem(form)).toBeUndefined();
  });

  it('a negotiable entry counts as chosen; names without an id are dropped', () => {
    // '101,,' splits into '101' and two empty ids, so the second and third names find no id at
    // their place. Without a `cityId` the text '4401' of `workCity` steps in and becomes a number.
    const form = intentionFormOf({ ...entry, workPayStart: 0, workPayEnd: 0, cityId: undefined, workCity: '4401', businessName: ['跨境电商', '外贸', '数字营销'], businessId: '101,,' });
    expect(form).toMatchObject({ salaryText: '面议', workPayStart: 0, workPayEnd: 0, salaryChosen: true, salaryIndexes: [0, 0], cityId: 4401 });
    expect(form.industryList).toEqual([{ id: '101', name: '跨境电商', active: true }]);
    expect(intentionFormOf({ ...entry, businessId: undefined }).industryList).toEqual([]);
  });

  it('the checks run in order and stop at the first', () => {
    const full: IntentionForm = { ...intentionFormOf(entry) };
    // The first three cases each fail two neighbouring checks at once, so the toast proves which
    // check runs first.
    const cases: [Partial<IntentionForm>, string | undefined][] = [
      [{ positionClassId: '', salaryChosen: false }, '请选择期望职位'],
      [{ salaryChosen: false, industryList: [] }, '请选择薪资要求'],
      [{ industryList: [], cityId: '' }, '请选择期待行业'],
      [{ cityId: '' }, '请选择工作城市'],
      [{}, undefined],
    ];
    for (const [change, toast] of cases) expect(intentionProblem({ ...full, ...change })).toBe(toast);
    expect(intentionProblem(emptyIntentionForm())).toBe('请选择期望职位');
  });

  it('new entries carry editType 1 in the wizard and 0 when added; the industries keep their order', () => {
    const form = { ...intentionFormOf(entry), industryList: [{ id: 302, name: '数字营销', active: true }, { id: '101', name: '跨境电商', active: true }] };
    // Join type 0, the wizard, gives `editType` 1, and join type 1 gives 0: the two numbers run
    // opposite ways.
    expect(saveIntentionBody(form, 0)).toEqual({ positionClassId: 10103, workPayStart: 15000, workPayEnd: 25000, businessId: '302,101', workCity: 4403, editType: 1 });
    expect(saveIntentionBody(form, 1).editType).toBe(0);
    expect(editIntentionBody(form, 802)).not.toHaveProperty('editType');
  });
});
