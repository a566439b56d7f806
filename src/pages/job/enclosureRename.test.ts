/*
 * Exercises renaming an attachment, from typing a title to the edit request and the return to the
 * list. `open` mounts the list first and puts the rename page on top, so going back has a page to
 * land on. The helpers then type and confirm as a user would, settling after each step, and the
 * checks read the counter, toasts, requests and route.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const EDIT = 'job-service/resume/editEnclosureResumeTitle';

/**
 * `reply` may return a promise, which lets a test hold the request open.
 */
async function open(reply: () => { code: number; message?: string } | Promise<{ code: number; message?: string }> = () => ({ code: 0 })) {
  const h = await mountPage('/pages/job/enclosureList', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      service['job-service/resume/getEnclosureResumeList'] = () => ({ code: 0, data: [] });
      service[EDIT] = reply;
    },
  });
  await h.fake.router.open('/pages/job/enclosureRename?enclosureId=17');
  await h.settle();
  return h;
}
const input = (h: Harness) => h.top()!.querySelector('input') as HTMLInputElement;
async function type(h: Harness, text: string) {
  input(h).value = text;
  // Setting `value` from script fires no event, so the page learns of the text through this one.
  input(h).dispatchEvent(new Event('input'));
  await h.settle();
}
const confirm = async (h: Harness) => {
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
  await h.settle();
};
const count = (h: Harness) => h.top()!.querySelector('[data-count]')!.textContent;

describe('attachment rename', () => {
  it('starts empty; an empty or blank name is asked for and nothing is sent', async () => {
    const h = await open();
    expect([input(h).value, input(h).placeholder, count(h)]).toEqual(['', '请输入名称', '0/30']);
    await confirm(h);
    await type(h, '   ');
    await confirm(h);
    expect(h.fake.toasts).toEqual([{ title: '请输入名称', icon: 'none' }, { title: '请输入名称', icon: 'none' }]);
    expect(h.requests(EDIT)).toEqual([]);
  });

  it('takes 30 characters and no 31st, sends the id as received without an indicator, and goes back at once', async () => {
    const h = await open();
    // 31 characters go in; the page cuts the field itself back to 30, not just the title it sends.
    await type(h, '跨'.repeat(31));
    expect([input(h).value.length, count(h)]).toEqual([30, '30/30']);
    await confirm(h);
    // The id is the text "17" because it comes from the query and is not converted.
    expect(h.requests(EDIT)).toMatchObject([{ id: '17', title: '跨'.repeat(30) }]);
    // the only indicators are the list's own loads (on its first show and on the return)
    expect(h.fake.loading.shown).toBe(h.requests('job-service/resume/getEnclosureResumeList').length);
    expect(h.fake.toasts).toEqual([]);
    expect(h.fake.router.current()?.route).toBe('pages/job/enclosureList');
  });

  it('a refusal toasts the message and the page stays; taps while the request runs are ignored', async () => {
    // Assigned when the edit request starts, so `answer` may be called after the first confirm but
    // not before.
    let answer!: (r: { code: number; message: string }) => void;
    const h = await open(() => new Promise((r) => (answer = r)));
    await type(h, '新简历');
    await confirm(h);
    // The first request is still pending here, so this tap has to be dropped.
    await confirm(h);
    expect(h.requests(EDIT)).toHaveLength(1);
    answer({ code: 1, message: '名称不能超过30个字' });
    await h.settle();
    expect(h.fake.toasts.at(-1)?.title).toBe('名称不能超过30个字');
    expect(h.fake.router.current()?.route).toBe('pages/job/enclosureRename');
  });
});
