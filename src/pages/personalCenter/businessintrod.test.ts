/*
 * Checks the company introduction editor in one pass: an empty text is refused on the page, then a
 * two-line text is saved, handed to the opener and the editor closes.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '@/test/harness';
import { EDIT_COMPANY as EDIT, openCompanyEditor, saveFromBar as save, topRoute as route } from './testing';

const open = (url: string, edit?: Record<string, unknown>) => openCompanyEditor(url, { edit });
const field = (h: Harness, sel: string) => h.top()!.querySelector(sel) as HTMLTextAreaElement;

describe('introduction editor', () => {
  it('refuses an empty text, then saves the decoded text and answers type 4', async () => {
    // The literal text "undefined" in the URL means no introduction yet and must not appear in the
    // box.
    const { h, answers } = await open(`/pages/personalCenter/businessintrod?introduce=undefined&companyId=13000`);
    const area = field(h, 'textarea');
    expect(area.value).toBe('');
    expect(area.placeholder).toBe('请输入公司介绍的内容');
    await save(h);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['请输入公司介绍！']);
    expect(h.requests(EDIT)).toEqual([]);
    area.value = '第一行\n第二行';
    // Setting value from code raises no event, so the input event is sent by hand to make the page
    // take the new text.
    area.dispatchEvent(new Event('input'));
    await save(h);
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ introduce: '第一行\n第二行', companyId: '13000' })]);
    expect(answers).toEqual([{ type: 4, introduce: '第一行\n第二行' }]);
    expect(route(h)).toBe('pages/personalCenter/businessManage');
  });
});
