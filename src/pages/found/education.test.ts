/*
 * Drives the education editor in its three modes: the wizard with no query, adding with type 1,
 * and editing with type 2 and an encoded entry. `open` puts the editor over a plain page and
 * returns helpers that type into rows, confirm pickers by column index and collect the toasts of
 * one save. Pickers are confirmed by emitting the vant component's own event, so a test goes
 * through the page's handler without scrolling columns. Expectations then look at the request
 * bodies and at the router, since a successful save relaunches in the wizard and goes back
 * elsewhere.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { mountPage, type Harness } from '@/test/harness';
import { encodeRecord } from '@/common/query';
import ColumnPicker from '@/components/ColumnPicker.vue';
import type { PickerRow } from '@/features/resume';

const SAVE = 'job-service/resume/saveResumeEducation';
const EDIT = 'job-service/resume/editResumeEducation';
const DEL = 'job-service/resume/delResumeEducation';
/**
 * Dates carry months and the school experience has two lines, while the editor shows years and a
 * first line, so the edit test can tell stored from shown values.
 */
const ENTRY = { id: 12361, college: '暨南大学', education: 4, educationTitle: '本科', isFullTime: 1, major: '国际经济与贸易', schoolExp: '校英语协会副会长。\n奖学金', startTime: '2015-09', endTime: '2019-06' };

let mounted: Harness | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

/** The editor opened over a plain page, so that going back has somewhere to go. */
async function open(query = '') {
  const h = await mountPage('/pages/login/contactService');
  mounted = h;
  await h.fake.router.open(`/pages/found/education${query}`);
  await h.settle();
  // Follows whichever page is on top, so after going back this is the plain page and no longer the
  // editor.
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const row = (name: string) => frame().find(`[data-row="${name}"]`);
  // A missing row gives null, which keeps it apart from a row that is there but shows its
  // placeholder.
  const shown = (name: string) => (row(name).exists() ? row(name).find('.editor-row__value').text() : null);
  const picker = (title: string) => h.wrapper.findAllComponents(ColumnPicker).find((p) => p.props('title') === title)!;
  /** Opens a picker by its row and confirms it on these column indexes. */
  const pick = async (name: string, title: string, selectedIndexes: number[]) => {
    await row(name).trigger('click');
    await h.settle();
    picker(title).findComponent(Picker).vm.$emit('confirm', { selectedIndexes });
    await h.settle();
  };
  // Confirm events carry indexes, not years. The index is searched in the first column and is used
  // for the second column as well.
  const yearAt = (y: number) => (picker('时间段').props('columns') as PickerRow[][])[0].findIndex((r) => r.value === y);
  const save = async () => {
    h.fake.toasts.length = 0;
    await frame().find('.editor-buttons__save').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  const type = async (name: string, text: string) => {
    await row(name).find('input').setValue(text);
  };
  return { h, frame, row, shown, picker, pick, yearAt, save, type };
}

describe('education editor', () => {
  it('wizard: the five checks in order, 本科(全日制) from the cascade, years in order, then step 3 with no toast', async () => {
    const p = await open();
    expect([p.row('schoolExp').exists(), p.frame().find('.editor-buttons__del').exists(), p.row('major').exists()]).toEqual([false, false, false]);
    expect(await p.save()).toEqual(['请输入学校名称']);
    await p.type('college', '暨南大学');
    expect(await p.save()).toEqual(['请选择学历']);
    // Index 4 is the level and index 0 its full-time form; they reach the body as education 4 and
    // isFullTime 0.
    await p.pick('level', '学历', [4, 0]);
    expect(p.shown('level')).toBe('本科(全日制)');
    expect(await p.save()).toEqual(['请输入专业名称']);
    await p.type('major', '电子商务');
    expect(await p.save()).toEqual(['请选择时间段']);
    // The same year twice is accepted by the picker but refused on saving, as the range needs two
    // different years.
    await p.pick('years', '时间段', [p.yearAt(2019), p.yearAt(2019)]);
    expect(await p.save()).toEqual(['开始时间段不能大于结束时间段']);
    // Picked the wrong way round, 2019 then 2015, and put in order by the page, so the row and the
    // body both run from 2015 to 2019.
    await p.pick('years', '时间段', [p.yearAt(2019), p.yearAt(2015)]);
    expect(p.shown('years')).toBe('2015-2019');
    // the year picker reopens on the range; the level picker on its first entries
    await p.row('years').trigger('click');
    await p.row('level').trigger('click');
    await p.h.settle();
    // The year picker is given the chosen years as its values, while the level picker starts again
    // at 0 although level 4 is chosen.
    expect(p.picker('时间段').findComponent(Picker).props('modelValue')).toEqual([2015, 2019]);
    expect(p.picker('学历').findComponent(Picker).props('modelValue')).toEqual([0]);
    expect(await p.save()).toEqual([]);
    expect(p.h.requests(SAVE)).toEqual([{
      college: '暨南大学', education: 4, isFullTime: 0, major: '电子商务', startTime: '2015', endTime: '2019', editType: 1,
      token: '', timestamp: expect.any(Number), sign: expect.any(String),
    }]);
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/found/jobIntention' });
  });

  it('add: 初中及以下 needs no major; a change from 4 to 2 hides the typed major and leaves it out; a refusal keeps the form', async () => {
    const p = await open('?type=1');
    mounted!.service[SAVE] = () => ({ code: 1, message: '教育经历最多添加5条' });
    await p.type('college', '第六中学');
    await p.pick('level', '学历', [4, 1]);
    await p.type('major', '理科');
    // A level without a second column is confirmed on one index, and isFullTime then goes out as
    // an empty string instead of the 1 picked before.
    await p.pick('level', '学历', [2]);
    expect([p.shown('level'), p.row('major').exists()]).toEqual(['高中', false]);
    await p.pick('years', '时间段', [p.yearAt(2011), p.yearAt(2014)]);
    expect(await p.save()).toEqual(['教育经历最多添加5条']);
    // `expect.anything()` matches neither null nor undefined, so this holds for a body without a
    // major and fails if the hidden 理科 is still sent.
    expect(p.h.requests(SAVE)[0]).toEqual(expect.not.objectContaining({ major: expect.anything() }));
    expect(p.h.requests(SAVE)[0]).toMatchObject({ education: 2, isFullTime: '', editType: 0 });
    // Level 0 is a real choice. A check that took 0 for "nothing chosen" would answer 请选择学历 here
    // instead of saving.
    await p.pick('level', '学历', [0]);
    p.h.service[SAVE] = () => ({ code: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    expect(await p.save()).toEqual(['保存成功']);
    // The college typed before the refusal is sent again without being retyped, which shows that
    // the form was kept.
    expect(p.h.requests(SAVE)[1]).toMatchObject({ college: '第六中学', education: 0, isFullTime: '' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('edit: the entry shown; the school experience through the long text editor, emptied and left out; the stored full-time choice kept', async () => {
    const p = await open(`?type=2&val=${encodeRecord(ENTRY)}`);
    expect([p.shown('level'), p.shown('years'), p.shown('schoolExp')]).toEqual(['本科', '2015-2019', '校英语协会副会长。']);
    await p.row('schoolExp').trigger('click');
    await p.h.settle();
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: `/pages/personalCenter/workExperienceEdit?editType=5&val=${encodeURIComponent(JSON.stringify(ENTRY.schoolExp))}` });
    p.h.fake.router.back(1);
    await p.h.settle();
    // another form's answer is not taken
    p.h.fake.events.emit('contentAchievementRefresh', { editType: 1, data: '工作内容' });
    // The long text editor answers through this event, with editType 5 for the school experience.
    // Empty text counts as an answer: it clears the row, and the field is then absent from the
    // body below.
    p.h.fake.events.emit('contentAchievementRefresh', { editType: 5, data: '' });
    await p.h.settle();
    expect(p.shown('schoolExp')).toBe('请输入（选填）');
    await p.type('college', '暨南大学（本部）');
    // two taps in one go send once
    const button = p.frame().find('.editor-buttons__save').element as HTMLButtonElement;
    // Native clicks run back to back with no await between them, so the second arrives before a
    // render could disable the button. The guard has to be set synchronously in the handler.
    button.click();
    button.click();
    await p.h.settle();
    // The years go out as 2015 and 2019 although the stored dates had months and were not touched,
    // and isFullTime keeps its stored 1.
    expect(p.h.requests(EDIT)).toEqual([{
      id: 12361, college: '暨南大学（本部）', education: 4, isFullTime: 1, major: '国际经济与贸易', startTime: '2015', endTime: '2019',
      token: '', timestamp: expect.any(Number), sign: expect.any(String),
    }]);
    expect(p.h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']]);
    // saved and about to leave: further taps do nothing
    expect(await p.save()).toEqual([]);
    expect(p.h.requests(EDIT)).toHaveLength(1);
  });

  it('delete: asks first; cancel sends nothing, a refusal toasts, a success toasts and goes back', async () => {
    const p = await open(`?type=2&val=${encodeRecord(ENTRY)}`);
    p.h.service[DEL] = () => ({ code: 1, message: '删除失败' });
    const del = async () => {
      await p.frame().find('.editor-buttons__del').trigger('click');
      await p.h.settle();
    };
    // One answer is used up per dialog: the first cancels, the second meets the refusal and the
    // third the success. Hence three dialogs but two requests.
    p.h.fake.modalAnswers.push(false, true, true);
    await del();
    expect(p.h.requests(DEL)).toHaveLength(0);
    await del();
    expect(p.h.fake.toasts.map((t) => t.title)).toEqual(['删除失败']);
    p.h.service[DEL] = () => ({ code: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await del();
    expect(p.h.fake.modals.map((m) => m.content)).toEqual(Array(3).fill('是否删除该教育经历？'));
    expect(p.h.requests(DEL).map((b) => b.id)).toEqual([12361, 12361]);
    expect(p.h.fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });

  it('an edit whose entry cannot be read opens empty', async () => {
    // The value decodes to {not json, which fails to parse. The editor must still open, and its
    // first check then asks for the school name.
    const p = await open('?type=2&val=%7Bnot%20json');
    expect([p.row('college').find('input').element.value, p.shown('level'), p.shown('years')]).toEqual(['', '请选择', '请选择']);
    expect(await p.save()).toEqual(['请输入学校名称']);
  });
});
