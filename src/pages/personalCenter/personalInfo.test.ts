/*
 * Drives the job seeker's personal information page through its rows, month pickers, action sheet
 * and picture chooser, with the service and storage faked. The rows start from the stored user
 * record, and the two months come from a separate resume request. A change goes out as a one-field
 * edit; if accepted, the user record is fetched again and replaces storage, store and rows, and if
 * refused, the row returns to its former value. `open` installs the replies before mounting and
 * returns helpers for these steps, and tests steer the reload through a storage entry named
 * `next`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountPage, type Harness, type ServiceHandler } from '@/test/harness';
import ColumnPicker from '@/components/ColumnPicker.vue';
import { PictureChooser, defaultAvatars } from '@/common/picture';
import type { PickerRow } from '@/features/resume';

const BASE = 'job-service/resume/getResumeBase';
const EDIT = 'user-service/usercenter/editUserBasicInfo';
const USER = 'user-service/user/getUserDataInfo';
const STORED = { id: 12401, role: 0, registerState: 5, trueName: '林书瑶', face: 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/qzhProImg/avatar/2.png', gender: 0, weixin: '' };

let mounted: Harness | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/**
 * Drops the token, timestamp and signature so that a request can be compared exactly. An extra
 * field sent by the page would then fail the test.
 */
const sent = (body: Record<string, unknown>) => {
  const { token: _t, timestamp: _s, sign: _g, ...rest } = body;
  return rest;
};

/**
 * Leaving `stored` out uses `STORED`, while null means that no user record is saved at all. The
 * two cases must stay apart, which is why null is tested for before `??` is applied.
 */
async function open(opts: { stored?: object | null; service?: Record<string, ServiceHandler> } = {}) {
  const h = await mountPage('/pages/login/contactService', {
    setup: (x) => {
      x.fake.storage.set('token', 'tok');
      if (opts.stored !== null) x.fake.storage.set('qzhUserInfo', opts.stored ?? STORED);
      // Handlers in `opts.service` are merged last and replace the defaults of the same path; an
      // undefined source is ignored by `Object.assign`.
      Object.assign(x.service, {
        [BASE]: () => ({ code: 0, data: { birth: '1996-05-01 00:00:00', startWorkYear: '2018-07' } }),
        // `next` is looked up on every request, so a test can change what a reload returns by
        // setting it later. While it is unset, spreading undefined adds nothing and the reply
        // equals `STORED`.
        [USER]: () => ({ code: 0, data: { ...STORED, ...x.fake.storage.get<object>('next') } }),
      }, opts.service);
    },
  });
  mounted = h;
  await h.fake.router.open('/pages/personalCenter/personalInfo');
  await h.settle();
  // Follows the active page, so after opening the editor a test must go back before it reads these
  // rows again.
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const shown = (row: string) => frame().find(`[data-row="${row}"] .row__value`).text();
  const picker = (title: string) => h.wrapper.findAllComponents(ColumnPicker).find((p) => p.props('title') === title)!;
  // A year that is not in the column gets a made-up row. This matters in December, when the month
  // after this one belongs to next year. The month is expected to be in its column.
  const rowsOf = (title: string, year: string, month: string) => {
    const cols = picker(title).props('columns') as PickerRow[][];
    return [cols[0].find((r) => String(r.value) === year) ?? { value: Number(year), label: year }, cols[1].find((r) => r.value === month)!];
  };
  /** Confirms a month picker on this year and month. */
  const pick = async (title: string, year: string, month: string) => {
    h.fake.toasts.length = 0;
    picker(title).vm.$emit('confirm', rowsOf(title, year, month));
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  /** The picker's opening rows as values: [year, month]. */
  const opensAt = (title: string) => {
    const cols = picker(title).props('columns') as PickerRow[][];
    // `indexes` holds row positions, not years or months, so they are looked up in the columns to
    // get readable values.
    const [y, m] = picker(title).props('indexes') as number[];
    return [cols[0][y].value, cols[1][m].value];
  };
  // The answer is an index into the action sheet and has to be queued before the tap that opens
  // it. Index 0 is the male entry, which the page sends as `'1'`.
  const gender = async (answer: number) => {
    h.fake.toasts.length = 0;
    h.fake.actionSheetAnswers.push(answer);
    await frame().find('[data-row="gender"]').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  const edits = () => h.requests(EDIT).map(sent);
  return { h, frame, shown, picker, pick, opensAt, gender, edits };
}

const thisYear = new Date().getFullYear();

describe('personal information', () => {
  it('shows the stored record (gender 0 as 女) and the two months of the resume, the pickers opening at them', async () => {
    const p = await open();
    // Gender 0 is a real value and must not be taken for a missing one. The stored birth date
    // includes a day and a time, and the row cuts it to `1996-05`.
    expect(['name', 'gender', 'birth', 'weixin', 'work'].map(p.shown)).toEqual(['林书瑶', '女', '1996-05', '请输入', '2018-07']);
    expect([p.opensAt('出生年月'), p.opensAt('首次参加工作时间')]).toEqual([[1996, '05'], [2018, '07']]);
    expect(p.frame().find('.face img').attributes('src')).toContain('qzhProImg/avatar/2.png');
    // a picture that cannot be loaded says so in its place
    await p.frame().find('.face img').trigger('error');
    expect(p.frame().find('.face').text()).toBe('加载失败');
  });

  it('without a stored record the rows show their empty texts while the months still come from the resume', async () => {
    const p = await open({ stored: null });
    expect(['name', 'gender', 'birth', 'weixin', 'work'].map(p.shown)).toEqual(['请输入', '请选择', '1996-05', '请输入', '2018-07']);
    expect(p.frame().find('.face__add').exists()).toBe(true);
  });

  it.each([
    ['a birth year after the table and a work year before it', { birth: `${thisYear}-03`, startWorkYear: '1985-11' }, [[thisYear - 18, '03'], [thisYear, '11']]],
    ['a birth year before 1953', { birth: '1950-12', startWorkYear: '' }, [[thisYear - 18, '12'], [thisYear, '01']]],
  ])('%s opens the picker at the first row of that column', async (_name, months, at) => {
    const p = await open({ service: { [BASE]: () => ({ code: 0, data: months }) } });
    expect([p.opensAt('出生年月'), p.opensAt('首次参加工作时间')]).toEqual(at);
  });

  it('a refused resume base toasts its message and leaves both months at "请选择"', async () => {
    const p = await open({ service: { [BASE]: () => ({ code: 1, message: '简历不存在' }) } });
    expect(p.h.fake.toasts.map((t) => t.title)).toEqual(['简历不存在']);
    // The user record is stored in this case, so the refusal affects the two months and not the
    // other rows.
    expect([p.shown('birth'), p.shown('work')]).toEqual(['请选择', '请选择']);
  });

  it('a first work month after this month is refused with no call; this month is taken', async () => {
    const p = await open();
    const now = new Date();
    // Built on day 1 so that a long month cannot overflow into the one after; from 31 January,
    // adding a month to the date itself would land in March. Month 12 rolls over to January of the
    // next year.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const mm = (d: Date) => String(d.getMonth() + 1).padStart(2, '0');
    expect(await p.pick('首次参加工作时间', String(next.getFullYear()), mm(next))).toEqual(['首次工作时间不能超过当前时间']);
    // No request went out, and the picker has returned to the saved month as well as the row.
    expect([p.edits(), p.shown('work'), p.opensAt('首次参加工作时间')]).toEqual([[], '2018-07', [2018, '07']]);
    // The limit is inclusive: the current month passes and is sent as `YYYY-MM`.
    await p.pick('首次参加工作时间', String(now.getFullYear()), mm(now));
    expect([p.edits(), p.shown('work')]).toEqual([[{ startWorkYear: `${now.getFullYear()}-${mm(now)}` }], `${now.getFullYear()}-${mm(now)}`]);
  });

  it('a refused save toasts its message and puts the row and its picker back to the saved value', async () => {
    const p = await open({ service: { [EDIT]: () => ({ code: 1, message: '修改太频繁' }) } });
    expect(await p.pick('出生年月', '1990', '01')).toEqual(['修改太频繁']);
    expect([p.shown('birth'), p.opensAt('出生年月')]).toEqual(['1996-05', [1996, '05']]);
    expect(await p.gender(0)).toEqual(['修改太频繁']);
    expect(p.shown('gender')).toBe('女');
    // Both edits did reach the service, so the old values on screen are a rollback and not a
    // change that was never sent. The gender travels as text.
    expect(p.edits()).toEqual([{ birth: '1990-01' }, { gender: '1' }]);
    // A refused save must not trigger the reload of the user record.
    expect(p.h.requests(USER)).toEqual([]);
  });

  it('a saved field reloads the user record into storage, the store and the rows; 男 again is still sent', async () => {
    const p = await open({ stored: { ...STORED, gender: 1 } });
    // Set before the save, because the reload follows it straight away. The changed name shows
    // that the whole record is taken over, not just the edited field.
    p.h.fake.storage.set('next', { gender: 1, trueName: '林书遥' });
    expect(await p.gender(0)).toEqual([]);
    expect(p.edits()).toEqual([{ gender: '1' }]);
    const stored = p.h.fake.storage.get('qzhUserInfo');
    expect(stored).toMatchObject({ gender: 1, trueName: '林书遥' });
    // Storage and store have to hold the same record, or pages reading one of them would disagree
    // with pages reading the other.
    expect(p.h.store.state.userInfo).toEqual(stored);
    expect([p.shown('gender'), p.shown('name')]).toEqual(['男', '林书遥']);
    expect(p.h.fake.loading.titles).toContain('加载中');
  });

  it('the name and WeChat rows open the one-field editor; its event shows the new name; unloaded, it no longer listens', async () => {
    const p = await open();
    await p.frame().find('[data-row="name"]').trigger('click');
    await p.h.settle();
    // The value is written as JSON, quotes included, and then URL-encoded. An empty WeChat value
    // leaves `val` out of the address altogether, as the next row shows.
    expect(p.h.fake.router.current()?.url).toBe(`/pages/personalCenter/personalInfoEdit?joinType=1&editType=1&val=${encodeURIComponent('"林书瑶"')}`);
    p.h.fake.router.back(1);
    await p.h.settle();
    await p.frame().find('[data-row="weixin"]').trigger('click');
    await p.h.settle();
    expect(p.h.fake.router.current()?.url).toBe('/pages/personalCenter/personalInfoEdit?joinType=1&editType=2');
    p.h.fake.router.back(1);
    await p.h.settle();

    p.h.fake.storage.set('next', { trueName: '林书遥' });
    p.h.fake.events.emit('userBasicInfoRefresh');
    await p.h.settle();
    expect(p.shown('name')).toBe('林书遥');
    p.h.fake.router.back(1);
    await p.h.settle();
    p.h.fake.events.emit('userBasicInfoRefresh');
    await p.h.settle();
    // One request over the whole test: the first event caused it. Returning from the editor twice
    // did not reload, and neither did the event sent after the page was closed.
    expect(p.h.requests(USER)).toHaveLength(1);
  });

  it('a default avatar is saved as the face', async () => {
    const p = await open();
    // Emitting from the chooser skips its own dialog; the address it reports is saved as `face`
    // unchanged.
    p.h.wrapper.findComponent(PictureChooser).vm.$emit('change', defaultAvatars()[4], 'default');
    await p.h.settle();
    expect(p.edits()).toEqual([{ face: defaultAvatars()[4] }]);
  });
});
