/*
 * Checks the district picker end to end: the page is opened through the fake router on top of
 * another page, so that going back has somewhere to land. The picker hands its choice over as an
 * event, and the tests record which event name fired and with what payload. The role is read from
 * storage and the city from the query, so each case sets those two before the page opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const AREA = 'common-service/common/getCityArea';
const DISTRICTS = [{ id: 440103, value: '荔湾区' }, { id: 440106, value: '天河区' }];

let mounted: Harness | undefined;
afterEach(() => mounted?.unmount());

async function open(query: string, role?: number, reply: Record<string, unknown> = { code: 0, data: DISTRICTS }) {
  const h = await mountPage('/pages/login/contactService', {
    setup: ({ fake, service }) => {
      // With no role the user entry is never stored, which is how the visitor case is made.
      if (role !== undefined) fake.storage.set('qzhUserInfo', { id: 1, role });
      service[AREA] = () => reply;
    },
  });
  mounted = h;
  const heard: [string, unknown][] = [];
  // Both names are listened to before the picker opens, so an answer under the wrong name shows up
  // in the list too.
  for (const name of ['areaRefresh', 'areaRefresh2']) h.fake.events.on(name, (c) => heard.push([name, c]));
  await h.fake.router.open(`/pages/search/selectionArea${query}`);
  await h.settle();
  // Looked up again on each call, since the active frame changes with navigation.
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const tap = async (sel: string) => {
    await frame().find(sel).trigger('click');
    await h.settle();
  };
  return { h, frame, heard, tap };
}

const Q = `?cityId=4401&cityName=${encodeURIComponent('广州市')}`;

describe('district picker', () => {
  it('lists the city\'s districts; "全部" answers the whole city and goes back', async () => {
    const p = await open(Q, 0);
    expect(p.h.requests(AREA)[0]).toMatchObject({ cityId: 4401 });
    expect(p.h.requests(AREA)[0]).not.toHaveProperty('token');
    expect(p.frame().findAll('[data-district]').map((d) => d.text())).toEqual(['全部', '荔湾区', '天河区']);
    await p.tap('[data-district="all"]');
    expect(p.heard).toEqual([['areaRefresh', { id: 4401, value: '广州市' }]]);
    expect(p.h.fake.router.stack()).toHaveLength(1);
  });

  it('for the search results a district answers with areaRefresh2', async () => {
    const p = await open(`${Q}&seType=1`);
    await p.tap('[data-district="440106"]');
    expect(p.heard).toEqual([['areaRefresh2', { id: 440106, value: '天河区' }]]);
  });

  it.each([
    ['a job seeker', 0, true],
    ['a visitor', undefined, true],
    ['a recruiter', 1, false],
  ])('%s: the city switches shown %s; "切换城市" is replaced by the city picker with the same seType', async (_who, role, shown) => {
    const p = await open(`${Q}&seType=1`, role);
    expect([p.frame().text().includes('选择城市'), p.frame().text().includes('切换城市')]).toEqual([shown, shown]);
    if (!shown) return;
    await p.tap('.area__switch');
    // A redirect replaces the picker, so the city page takes its place on the stack.
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'redirect', url: '/pages/search/selectionCity?seType=1' });
  });

  it('without a city nothing loads and "全部" answers empty texts; a refusal toasts and leaves "全部" alone', async () => {
    const p = await open('');
    expect(p.h.requests(AREA)).toHaveLength(0);
    await p.tap('[data-district="all"]');
    expect(p.heard).toEqual([['areaRefresh', { id: '', value: '' }]]);
    const q = await open(Q, 0, { code: 1, message: '未找到该城市' });
    expect(q.h.fake.toasts).toEqual([{ title: '未找到该城市', icon: 'none' }]);
    // The one row left after the refusal is "全部".
    expect(q.frame().findAll('[data-district]')).toHaveLength(1);
  });
});
