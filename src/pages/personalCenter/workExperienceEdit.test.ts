/*
 * Checks the long text editor shared by several forms. `editType` in the URL selects the title and
 * placeholder, `val` carries the starting text, and confirming emits `contentAchievementRefresh`
 * with the type and text before going back.
 */
import { describe, expect, it } from 'vitest';
import { cleanUpEditors, openEditor } from '@/test/editorPage';

cleanUpEditors();

const PAGE = '/pages/personalCenter/workExperienceEdit';

describe('long text editor', () => {
  it.each([
    [1, '工作内容', '1、主要负责新员工入职培训...\n2、分析制定员工每个月销售业绩...\n3、帮助员工提供每日客单价，整体店面管理 等...'],
    [4, '项目业绩', '1、项目收益...\n2、我的贡献...\n3、我的收获......'],
    [5, '在校经历', '1、在校担任职位...\n2、获得荣誉...\n3、所学主要课程......'],
  ])('editType %i: the title "%s", the three-line placeholder, 0/800 on an empty field', async (type, title, placeholder) => {
    const p = await openEditor(`${PAGE}?editType=${type}`);
    const area = p.frame().find('textarea');
    expect([p.h.fake.router.current()?.title, area.attributes('placeholder'), area.attributes('maxlength'), p.frame().find('[data-count]').text()])
      .toEqual([title, placeholder, '800', '0/800']);
  });

  it('starts from the text handed over and answers it, also emptied, then goes back', async () => {
    // Mixes `&`, `%`, quotes and a line break, characters that would be damaged if either the JSON
    // step or the URL encoding were skipped.
    const text = '1、负责 Listing & 广告\n2、100% "准时" 发货';
    const p = await openEditor(`${PAGE}?editType=2&val=${encodeURIComponent(JSON.stringify(text))}`);
    const answers: unknown[] = [];
    // Subscribed before confirming, since the answer is sent as an event. An emptied text must
    // still arrive, as '', so the opener can clear its field.
    p.h.fake.events.on('contentAchievementRefresh', (a) => answers.push(a));
    const area = p.frame().find('textarea');
    expect([(area.element as HTMLTextAreaElement).value, p.frame().find('[data-count]').text()]).toEqual([text, `${text.length}/800`]);
    await area.setValue('');
    await p.frame().find('.long-text__ok').trigger('click');
    await p.h.settle();
    expect(answers).toEqual([{ editType: 2, data: '' }]);
    expect(p.h.fake.router.current()?.route).toBe('pages/login/contactService');
  });

  it('a `val` that cannot be read starts empty', async () => {
    // Each value fails at a different stage: a cut-off UTF-8 sequence cannot be decoded, the
    // object is valid JSON but not a string, and the bare word is not JSON.
    for (const val of ['%E4%B8', encodeURIComponent('{"x":1}'), 'plain']) {
      const p = await openEditor(`${PAGE}?editType=3&val=${val}`);
      // The second argument of `expect` names the failing `val` in the report.
      expect((p.frame().find('textarea').element as HTMLTextAreaElement).value, val).toBe('');
      p.h.unmount();
    }
  });
});
