/*
 * Checks the one-line editor that serves both the company's short name and its website, chosen by
 * the type in the URL. Each test opens it through a shared helper, saves from the bar, and
 * compares the request sent, the answer handed back to the opener and the page left on top.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '@/test/harness';
import { EDIT_COMPANY as EDIT, openCompanyEditor, saveFromBar as save, topRoute as route } from './testing';

const open = (url: string, edit?: Record<string, unknown>) => openCompanyEditor(url, { edit });
const field = (h: Harness, sel: string) => h.top()!.querySelector(sel) as HTMLInputElement;

describe('short name and website editor', () => {
  // The short name must survive decoding untouched: %26 becomes & and the trailing %20 stays a
  // space. The first row passes no type and still answers with type 1.
  it.each([
    ['no type: the short name, as passed', '?title=A%26B%20', '公司简称', 'A&B ', { title: 'A&B ' }, 1],
    ['type 2: the website; "null" is empty and an empty text is sent', '?type=2&title=null', '公司官网', '', { companyWebsite: '' }, 2],
  ])('%s', async (_n, q, word, typed, body, type) => {
    const { h, answers } = await open(`/pages/personalCenter/businessAbbre${q}&companyId=13000`);
    expect(h.top()!.querySelector('.van-nav-bar__title')?.textContent).toBe(word);
    expect(field(h, 'input').placeholder).toBe(word);
    expect(field(h, 'input').value).toBe(typed);
    await save(h);
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ companyId: '13000', ...body })]);
    expect(h.fake.loading.shown).toBe(0);
    // The opener gets the text under title for both types, although the website is sent to the
    // service as companyWebsite.
    expect(answers).toEqual([{ type, title: typed }]);
    expect(route(h)).toBe('pages/personalCenter/businessManage');
  });

  it('a refusal is toasted and the editor stays', async () => {
    const { h, answers } = await open('/pages/personalCenter/businessAbbre?type=1&title=x&companyId=13000', { code: 1, message: '简称已被占用' });
    await save(h);
    // A refused save must neither answer the opener nor leave the page, so the typed text is still
    // there to correct.
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '简称已被占用', duration: 5000 })]);
    expect(answers).toEqual([]);
    expect(route(h)).toBe('pages/personalCenter/businessAbbre');
  });
});
