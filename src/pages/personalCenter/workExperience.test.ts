/*
 * Drives the work experience editor through adding, editing and deleting. Pickers and the long
 * text editor are separate pages, so a test taps a row, checks the URL it opened, goes back and
 * emits the answer that page would have given. Saving is tried after each step, and the returned
 * message shows which check comes next. The recorded request body then proves which fields are
 * sent, converted or left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeRecord } from '@/common/query';
import type { PickerRow } from '@/features/resume';
import { cleanUpEditors, openEditor as open } from '@/test/editorPage';

const SAVE = 'job-service/resume/editResumeWorkExperience';
const DEL = 'job-service/resume/delResumeWorkExperience';
const ENTRY = {
  id: 12371, company: '广州海帆跨境电商有限公司', businessId: '101', businessName: '跨境电商', startTime: '2019-07', endTime: '2023-06',
  positionClassId: 10101, position: '亚马逊运营', workDep: '欧洲事业部', content: '负责德国站与英国站的店铺运营。', achievement: '销售额增长三倍', isCompanyDideMy: 0,
};

cleanUpEditors();

/**
 * Month as `YYYY-MM`; `getMonth` counts from 0, so 1 is added, and January becomes "01".
 */
const thisMonth = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

describe('work experience editor', () => {
  it('adds through its pickers and the long text editor, the seven checks in order', async () => {
    const p = await open('/pages/personalCenter/workExperience');
    expect([p.shown('industry'), p.months(), p.shown('class'), p.shown('content'), p.shown('achievement')]).toEqual(['请选择', ['入职时间', '离职时间'], '请选择', '请输入', '请输入（选填）']);
    expect(p.frame().find('.editor-buttons__del').exists()).toBe(false);
    expect(await p.save()).toEqual(['请输入公司名称']);
    // One character is not enough for a company name: the same message returns until a longer one
    // is entered.
    await p.row('company').find('input').setValue('海');
    expect(await p.save()).toEqual(['请输入公司名称']);
    await p.row('company').find('input').setValue('深圳蓝海贸易');
    expect(await p.save()).toEqual(['请选择所在行业']);
    await p.row('industry').trigger('click');
    // With no industry chosen, the picker still receives a list, the encoded empty array.
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: `/pages/found/industryClassList?maxLength=1&industryList=${encodeURIComponent('[]')}` });
    p.h.fake.router.back(1);
    await p.emit('industryClassRefresh', [{ id: 201, name: '外贸', active: true }]);
    expect(p.shown('industry')).toBe('外贸');
    expect(await p.save()).toEqual(['请选择入职时间']);
    // Setting only the end month does not satisfy the check for the start month, so the message
    // stays the same.
    await p.month('end', '2021-05');
    expect(await p.save()).toEqual(['请选择入职时间']);
    // a start after the end: the two change places
    const picker = await p.month('start', '2022-01');
    expect(p.months()).toEqual(['2021-05', '2022-01']);
    await p.frame().find('[data-month="start"]').trigger('click');
    await p.h.settle();
    const years = (picker.props('columns') as PickerRow[][])[0];
    // After the exchange the start picker must reopen on 2021-05, not on the 2022-01 picked in it.
    // The year is looked up because its row position depends on the list; May is row 4, counting
    // from 0.
    expect(picker.props('indexes')).toEqual([years.findIndex((r) => r.value === 2021), 4]);
    await p.month('end', thisMonth());
    expect(await p.save()).toEqual(['请选择职位类型']);
    await p.row('class').trigger('click');
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/found/positionClassList' });
    p.h.fake.router.back(1);
    await p.emit('positionClassRefresh', { id: 20101, title: '外贸业务员' });
    expect(await p.save()).toEqual(['请输入工作内容，不小于10个字']);
    await p.row('content').trigger('click');
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'open', url: '/pages/personalCenter/workExperienceEdit?editType=1' });
    p.h.fake.router.back(1);
    // This text has 8 characters, below the minimum of 10. The next one passes, with 11 in its
    // first line alone.
    await p.emit('contentAchievementRefresh', { editType: 1, data: '负责北美客户开发' });
    expect(await p.save()).toEqual(['请输入工作内容，不小于10个字']);
    await p.emit('contentAchievementRefresh', { editType: 1, data: '负责北美客户开发与跟进\n第二行' });
    await p.emit('contentAchievementRefresh', { editType: 3, data: '项目的描述不属于这里' });
    // The row shows just the first line, while the saved body keeps both lines with the break
    // between them.
    expect(p.shown('content')).toBe('负责北美客户开发与跟进');
    await p.row('hide').find('[role="switch"]').trigger('click');
    expect(await p.save()).toEqual(['保存成功']);
    // `toEqual` treats undefined properties as absent. The picked industry id 201 goes out as the
    // string '201', the class id stays a number, and the names of both are not sent.
    expect(p.h.requests(SAVE)).toEqual([{
      company: '深圳蓝海贸易', businessId: '201', startTime: '2021-05', endTime: thisMonth(), positionClassId: 20101, content: '负责北美客户开发与跟进\n第二行',
      isCompanyDideMy: 1, token: '', timestamp: expect.any(Number), sign: expect.any(String),
    }]);
  });

  it('edits an entry: shown as it came, emptied optional texts left out, the switch saved as 0; a refusal keeps the form', async () => {
    const p = await open(`/pages/personalCenter/workExperience?type=2&val=${encodeRecord(ENTRY)}`);
    // Replaces the save reply after opening, so the form is filled when the refusal comes.
    p.h.service[SAVE] = () => ({ code: 1, message: '公司名称包含敏感词' });
    expect([p.shown('industry'), p.months(), p.shown('class'), p.shown('achievement')]).toEqual(['跨境电商', ['2019-07', '2023-06'], '亚马逊运营', '销售额增长三倍']);
    await p.row('achievement').trigger('click');
    // The text is written as JSON before encoding, so its quotes are part of `val`.
    expect(p.h.fake.router.log.at(-1)?.url).toBe(`/pages/personalCenter/workExperienceEdit?editType=2&val=${encodeURIComponent('"销售额增长三倍"')}`);
    p.h.fake.router.back(1);
    await p.emit('contentAchievementRefresh', { editType: 2, data: '' });
    await p.row('workDep').find('input').setValue('');
    expect(await p.save()).toEqual(['公司名称包含敏感词']);
    // The emptied `achievement` and `workDep` are absent from the body and not sent as ''.
    expect(p.h.requests(SAVE)[0]).toEqual({
      id: 12371, company: '广州海帆跨境电商有限公司', businessId: '101', startTime: '2019-07', endTime: '2023-06', positionClassId: 10101,
      content: '负责德国站与英国站的店铺运营。', isCompanyDideMy: 0, token: '', timestamp: expect.any(Number), sign: expect.any(String),
    });
    expect(p.months()).toEqual(['2019-07', '2023-06']);
  });

  it('an entry without an industry id asks for one; delete asks, deletes and goes back', async () => {
    // An industry name alone is not enough: without its id the check fails and nothing is sent.
    const p = await open(`/pages/personalCenter/workExperience?type=2&val=${encodeRecord({ ...ENTRY, businessId: '' })}`);
    expect(await p.save()).toEqual(['请选择所在行业']);
    expect(p.h.requests(SAVE)).toHaveLength(0);
    p.h.fake.modalAnswers.push(true);
    // Only the timeout functions are faked, and before the tap, so the delayed step back is
    // scheduled on the fake clock. `shouldAdvanceTime` keeps that clock moving with real time, so
    // other waits on timeouts do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await p.frame().find('.editor-buttons__del').trigger('click');
    await p.h.settle();
    expect([p.h.fake.modals[0].content, p.h.requests(DEL)[0].id, p.h.fake.toasts.at(-1)?.title]).toEqual(['是否删除该工作经历？', 12371, '删除成功']);
    // Moves past the pause that leaves the success toast on screen; the page underneath is current
    // afterwards.
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });
});
