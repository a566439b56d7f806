/*
 * Drives the project experience editor as a mounted page. Each test opens it by URL, fills rows,
 * months and long texts, then compares the messages `save` returns with the body recorded for the
 * save path. Adding starts from an empty form, editing from a record encoded into `val`. Long
 * texts arrive as `contentAchievementRefresh` events, whose `editType` decides the field they
 * belong to.
 */
import { describe, expect, it } from 'vitest';
import { encodeRecord } from '@/common/query';
import { cleanUpEditors, openEditor as open } from '@/test/editorPage';

const PROJECT_SAVE = 'job-service/resume/editResumeProjectExperience';

cleanUpEditors();

describe('project experience editor', () => {
  const PROJECT = { id: 12381, project: '德国站大促备货', startTime: '2022-09', endTime: '2022-11', workRole: '运营负责人', cotent: '制定黑五与网一的备货和广告节奏。', projectResult: '销售额同比增长 160%', projectUrl: 'https://shop.example/de' };

  it('adds with the six checks in order; description and results from the long text editor', async () => {
    const p = await open('/pages/personalCenter/projectExperience?type=1');
    expect(p.months()).toEqual(['开始时间', '结束时间']);
    const steps: [string, () => Promise<void>][] = [
      ['请输入项目名称', () => p.row('project').find('input').setValue('欧洲站上新')],
      ['请选择开始时间', async () => void (await p.month('start', '2021-01'))],
      ['请选择结束时间', async () => void (await p.month('end', '2021-06'))],
      ['请输入担任角色', () => p.row('workRole').find('input').setValue('策')],
      ['请输入项目描述，不小于10个字', () => p.emit('contentAchievementRefresh', { editType: 3, data: '完成两百个新品的上架' })],
    ];
    // Saving comes before fixing, so each message must name the first field still missing: with
    // name and start month set, the third save asks for the end month. The description that passes
    // has exactly 10 characters, the lowest length allowed.
    for (const [text, fix] of steps) {
      expect(await p.save()).toEqual([text]);
      await fix();
    }
    await p.emit('contentAchievementRefresh', { editType: 4, data: '新品贡献三成销售额' });
    // Type 1 travels on the same event, so the page has to ignore it; otherwise this text would
    // replace the type 3 description in the body below.
    await p.emit('contentAchievementRefresh', { editType: 1, data: '工作内容不属于这里' });
    expect(await p.save()).toEqual(['保存成功']);
    expect(p.h.requests(PROJECT_SAVE)[0]).toEqual({
      project: '欧洲站上新', startTime: '2021-01', endTime: '2021-06', workRole: '策', content: '完成两百个新品的上架', projectResult: '新品贡献三成销售额',
      token: '', timestamp: expect.any(Number), sign: expect.any(String),
    });
  });

  it('edits: the description read from `cotent` goes out as `content`; emptied results and link are left out; delete asks', async () => {
    const p = await open(`/pages/personalCenter/projectExperience?type=2&val=${encodeRecord(PROJECT)}`);
    expect(p.shown('content')).toBe('制定黑五与网一的备货和广告节奏。');
    await p.emit('contentAchievementRefresh', { editType: 4, data: '' });
    // A single space counts as empty: the link is missing from the saved body, just like the
    // cleared results.
    await p.row('projectUrl').find('input').setValue(' ');
    expect(await p.save()).toEqual(['保存成功']);
    expect(p.h.requests(PROJECT_SAVE)[0]).toEqual({
      id: 12381, project: '德国站大促备货', startTime: '2022-09', endTime: '2022-11', workRole: '运营负责人', content: '制定黑五与网一的备货和广告节奏。',
      token: '', timestamp: expect.any(Number), sign: expect.any(String),
    });
    p.h.unmount();
    const q = await open(`/pages/personalCenter/projectExperience?type=2&val=${encodeRecord(PROJECT)}`);
    // The refusal is queued before the tap that raises the modal; the empty request list then
    // proves that declining deletes nothing.
    q.h.fake.modalAnswers.push(false);
    await q.frame().find('.editor-buttons__del').trigger('click');
    await q.h.settle();
    expect([q.h.fake.modals[0].content, q.h.requests('job-service/resume/delResumeProjectExperience')]).toEqual(['是否删除该项目经历？', []]);
  });
});
