/*
 * Checks the button that leads to the position form, and where the company id in the form's
 * address comes from: the page's own query if it is there, otherwise the user record. `open`
 * mounts the page with a given user reply and returns a tap function that reports the router stack
 * after each press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const USER = 'user-service/user/getUserDataInfo';
const CONFIG = 'common-service/common/getAppConfig';

let h: Harness;
afterEach(() => h?.unmount());

async function open(query: string, user: () => unknown) {
  h = await mountPage(`/pages/foundCompany/releasePostBtn${query}`, {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      service[USER] = user as () => never;
    },
  });
  return async () => {
    await h.wrapper.find('.release-btn__btn').trigger('click');
    await h.settle();
    return h.fake.router.stack().map((p) => p.url);
  };
}

describe('first-position prompt', () => {
  it('reloads the app configuration; with a company the form opens at once, again after each return', async () => {
    const tap = await open('?companyId=2&redirect=%2Fpages%2Findex%2Findex', () => ({ code: 1 }));
    expect(h.requests(CONFIG)).toHaveLength(1);
    const form = '/pages/foundCompany/releasePost?companyId=2&redirect=%2Fpages%2Findex%2Findex';
    // The first entry is the prompt page itself, so slice(1) leaves just what the tap opened.
    expect((await tap()).slice(1)).toEqual([form]);
    h.fake.router.back(1);
    await h.settle();
    // A second tap after the return must work too, so the button may not stay locked once it has
    // navigated.
    expect((await tap()).slice(1)).toEqual([form]);
    expect(h.fake.router.log.filter((l) => l.kind === 'open')).toHaveLength(2);
    expect(h.requests(USER)).toHaveLength(0);
  });

  it('without a company the user record gives it; without redirect the form gets an empty one', async () => {
    const tap = await open('', () => ({ data: { id: 1, role: 1, companyId: 12701 } }));
    expect((await tap()).slice(1)).toEqual(['/pages/foundCompany/releasePost?companyId=12701&redirect=']);
  });

  it('a refused user record leaves the page as it is', async () => {
    const tap = await open('', () => ({ code: 1, message: '系统繁忙' }));
    // A stack of one means that no form was opened without a company id.
    expect(await tap()).toHaveLength(1);
    expect(h.fake.toasts).toEqual([]);
  });
});
