/*
 * Drives the basic information step of the resume wizard through its rows, pickers, picture choice
 * and save, with the platform and services played by the harness. `open` mounts the page with a
 * token, a file to choose and upload credentials, and returns helpers that press rows the way a
 * user does. Answers to action sheets are queued before the press that opens the sheet. `settings`
 * is one shared object, changed before each test and put back after it, so a test must not keep
 * its own changes there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { mountPage } from '@/test/harness';
import { settings } from '@/config/settings';
import { NO_PERMISSION } from '@/platform/types';
import ColumnPicker from '@/components/ColumnPicker.vue';
import ImageCropper from '@/common/picture/ImageCropper.vue';
import { birthday, workTime, type PickerRow } from '@/features/resume';

const SAVE = 'user-service/user/savePersonalBasicInfo';
const AUTH = 'common-service/upload/getAuthorization';
const BUCKET = 'qzh.cos.example/';
/**
 * A copy taken before `beforeEach` first overwrites the bucket values; `afterEach` writes it back
 * over the same object, since other modules hold a reference to `settings` itself.
 */
const saved = { ...settings };

// the provider's SDK loads with the first upload
beforeAll(() => import('cos-js-sdk-v5'));
beforeEach(() => Object.assign(settings, { cosBucketBase: BUCKET, cosUploadBase: 'http://localhost/cos/' }));
let mounted: { unmount(): void } | undefined;
afterEach(() => {
  Object.assign(settings, saved);
  mounted?.unmount();
  mounted = undefined;
  // One test fakes `Date`; without this the later ones would still run in June 2025.
  vi.useRealTimers();
});

async function open() {
  const h = await mountPage('/pages/found/resume', {
    setup: ({ fake, service }) => {
      fake.storage.set('token', 'tok');
      fake.chosenFiles = [{ path: '_doc/album/me.jpg', size: 2048, name: 'me.jpg' }];
      // `expiredTime` is in seconds, not milliseconds, and lies 900 seconds ahead, so the
      // credentials are still valid when a test uploads.
      service[AUTH] = () => ({ code: 0, data: { TmpSecretId: 'AKIDx', TmpSecretKey: 'k', XCosSecurityToken: 't', expiredTime: Math.floor(Date.now() / 1000) + 900 } });
    },
  });
  mounted = h;
  const frame = () => h.wrapper.find('.page-frame[data-active="true"]');
  const row = (name: string) => frame().find(`[data-row="${name}"]`);
  // Index 0 is the birth picker and index 1 the first work month; `pick` depends on this order.
  const pickers = () => h.wrapper.findAllComponents(ColumnPicker);
  /** Confirms the picker on these rows, as a finger would. */
  const pick = async (i: number, rows: PickerRow[]) => {
    await row(i === 0 ? 'birth' : 'work').trigger('click');
    await h.settle();
    const picker = pickers()[i];
    const columns = picker.props('columns') as PickerRow[][];
    // The picker reports positions, not values, so each wanted row is looked up by `value` in the
    // column the page really offers. A value missing from its column would yield -1.
    picker.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: rows.map((r, c) => columns[c].findIndex((x) => x.value === r.value)) });
    await h.settle();
  };
  const next = async () => {
    // Emptied first, so the result holds only the toasts of this press; an empty array means no
    // check refused.
    h.fake.toasts.length = 0;
    await frame().find('.basic__next').trigger('click');
    await h.settle();
    return h.fake.toasts.map((t) => t.title);
  };
  const chooseDefault = async (n: number) => {
    // Answer 2 leads to the default pictures, 1 to the album and 0 to the camera. It has to be
    // queued before the click that opens the sheet.
    h.fake.actionSheetAnswers.push(2);
    await row('face').trigger('click');
    await h.settle();
    document.querySelector<HTMLElement>(`[data-default-picture="${n}"]`)!.click();
    await h.settle();
  };
  return { h, frame, row, pickers, pick, next, chooseDefault };
}

/**
 * The year is a number and the month a two-digit string. `pick` compares with `===`, so '3'
 * instead of '03' would not be found.
 */
const month = (y: number, m: string): PickerRow[] => [{ value: y, label: String(y) }, { value: m, label: m }];

describe('resume wizard, basic information', () => {
  it('checks picture, name, gender ("女" counts), birth and first work month in order, then saves and relaunches step 2', async () => {
    // in June the rest of the year is in the table
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June. The clock is set before the page opens, and only `Date`
    // is faked, so real timers keep running for `settle`.
    vi.setSystemTime(new Date(2025, 5, 1, 0, 0, 1));
    const p = await open();
    // A press reports only the first missing value, so filling one field moves the message on to
    // the next; this is what pins the order of the checks.
    expect(await p.next()).toEqual(['请上传或选择头像']);
    await p.chooseDefault(3);
    expect(await p.next()).toEqual(['请输入您的真实姓名']);
    // The blanks around the name are deliberate: the request below must carry '宋雨' without them.
    await p.frame().find('input[placeholder="请输入您的名字"]').setValue('  宋雨 ');
    expect(await p.next()).toEqual(['请选择性别']);
    // Answer 1 picks 女, which is sent as '0'; that value must count as a choice and not as a
    // missing gender.
    p.h.fake.actionSheetAnswers.push(1);
    await p.row('gender').trigger('click');
    await p.h.settle();
    expect(p.row('gender').text()).toContain('女');
    expect(await p.next()).toEqual(['请选择出生年月']);
    await p.pick(0, month(1999, '03'));
    expect(await p.next()).toEqual(['请选择首次参与工作时间']);
    // 2025-07 is one month past the faked date and is refused, while 2025-06, the current month
    // itself, is accepted further down.
    await p.pick(1, month(2025, '07'));
    expect(await p.next()).toEqual(['首次工作时间不能超过当前时间']);
    // None of the refused presses may have reached the service.
    expect(p.h.requests(SAVE)).toHaveLength(0);
    await p.pick(1, month(2025, '06'));
    expect(await p.next()).toEqual([]);
    expect(p.h.fake.loading.titles.at(-1)).toBe('');
    expect(p.h.requests(SAVE)).toEqual([expect.objectContaining({
      face: `https://${BUCKET}qzhProImg/avatar/3.png`, trueName: '宋雨', gender: '0', birth: '1999-03', startWorkYear: '2025-06',
    })]);
    expect(p.h.fake.router.log.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/found/education' });
  });

  it('a refused save toasts its message for 2000 ms and keeps every value', async () => {
    const p = await open();
    // Everything is filled in below, so the press gets past the page's own checks and the refusal
    // comes from the service.
    p.h.service[SAVE] = () => ({ code: 1, message: '姓名含有敏感词' });
    await p.chooseDefault(1);
    await p.frame().find('input[placeholder="请输入您的名字"]').setValue('宋雨');
    p.h.fake.actionSheetAnswers.push(0);
    await p.row('gender').trigger('click');
    await p.pick(0, month(1999, '03'));
    await p.pick(1, month(2020, '07'));
    await p.next();
    expect(p.h.fake.toasts).toEqual([{ title: '姓名含有敏感词', icon: 'none', duration: 2000 }]);
    expect([p.row('gender').text(), p.row('birth').text(), p.row('work').text()]).toEqual(['性别男', '出生年月1999-03', '首次参与工作的时间2020-07']);
    expect((p.frame().find('input').element as HTMLInputElement).value).toBe('宋雨');
    expect(p.row('face').find('img').exists()).toBe(true);
    // The log is searched for the education step because a refused save must not move the wizard
    // on.
    expect(p.h.fake.router.log.some((l) => l.kind === 'relaunch' && l.url === '/pages/found/education')).toBe(false);
    p.h.service[SAVE] = () => ({ code: 0 });
    await p.next();
    // The second press follows without any refilling, so a second request shows that the kept
    // values still pass every check.
    expect(p.h.requests(SAVE)).toHaveLength(2);
  });

  it('month pickers open on the newest year and "01", and reopen on the choice', async () => {
    const p = await open();
    const shown = async (rowName: string, i: number) => {
      await p.row(rowName).trigger('click');
      await p.h.settle();
      return p.pickers()[i].findComponent(Picker).props('modelValue');
    };
    // The first row of the year column is the newest year, so the expected value follows the
    // calendar instead of being fixed.
    expect(await shown('birth', 0)).toEqual([birthday()[0][0].value, '01']);
    await p.pick(0, month(1999, '03'));
    expect(await shown('birth', 0)).toEqual([1999, '03']);
    await p.pick(1, month(2020, '07'));
    expect(await shown('work', 1)).toEqual([2020, '07']);
    // The work month table starts at the current year.
    expect(workTime()[0][0].value).toBe(new Date().getFullYear());
  });

  it('the cropper: cancel leaves no indicator and the old picture; confirm uploads, and a default picture replaces it', async () => {
    const p = await open();
    await p.chooseDefault(2);
    // The album way asks for the storage permission and keeps the 提交中 indicator up while the
    // cropper is open, so cancelling has to take it down.
    p.h.fake.actionSheetAnswers.push(1);
    await p.row('face').trigger('click');
    await p.h.settle();
    expect(p.h.fake.permissionRequests).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
    expect(p.h.fake.loading).toMatchObject({ visible: true });
    expect(p.h.fake.loading.titles.at(-1)).toBe('提交中');
    const cropper = p.h.wrapper.findComponent(ImageCropper);
    expect(cropper.props('src')).toBe('_doc/album/me.jpg');
    cropper.vm.$emit('cancel');
    await p.h.settle();
    // An empty `src` is the closed state of the cropper; default picture 2, chosen before, must
    // survive the cancel.
    expect([cropper.props('src'), p.h.fake.loading.visible]).toEqual(['', false]);
    const img = () => p.row('face').find('img').attributes('src');
    expect(img()).toContain('qzhProImg/avatar/2.png');

    p.h.fake.actionSheetAnswers.push(0);
    await p.row('face').trigger('click');
    await p.h.settle();
    // The cropped file, not the one picked from the album, is what has to be uploaded.
    cropper.vm.$emit('confirm', { detail: { tempFilePath: '_doc/tmp/cropped.png' } });
    await p.h.settle();
    expect(p.h.fake.loading.titles.at(-1)).toBe('加载中');
    // The upload goes on after `settle` returns, hence the polling: first for the file handed
    // over, then for the new address in the row.
    await vi.waitFor(() => expect(p.h.fake.uploads.map((u) => u.filePath)).toEqual(['_doc/tmp/cropped.png']));
    await vi.waitFor(() => expect(img()).toMatch(/\d+app\d+\.png$/), { timeout: 2000 });
    expect(p.h.fake.loading.visible).toBe(false);

    await p.chooseDefault(5);
    expect(img()).toContain('qzhProImg/avatar/5.png');
  });

  it('a missing camera right says to pick a default picture, for 5000 ms', async () => {
    const p = await open();
    // This exact failure message stands for a refused right and earns the toast; the cancel
    // further down has another message and must stay silent.
    p.h.fake.chooseImageFailure = { errMsg: NO_PERMISSION };
    p.h.fake.actionSheetAnswers.push(0);
    await p.row('face').trigger('click');
    await p.h.settle();
    expect(p.h.fake.toasts).toEqual([{ title: '你已经拒绝调用相机设备，请选择默认图片', duration: 5000, mask: false, icon: 'none' }]);
    p.h.fake.chooseImageFailure = { errMsg: 'chooseImage:fail cancel' };
    p.h.fake.actionSheetAnswers.push(0);
    await p.row('face').trigger('click');
    await p.h.settle();
    // Still the one toast from the refusal, so the cancelled choice added none.
    expect(p.h.fake.toasts).toHaveLength(1);
    expect(p.h.fake.loading.shown).toBe(0);
  });
});

