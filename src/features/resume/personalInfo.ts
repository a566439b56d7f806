// The job seeker's personal information page: the fields copied from the stored user record, the two
// months from the resume, one save per field and the reload of the user record after it.
import { ref } from 'vue';
import { platform } from '@/platform';
import { say } from '@/common/toast';
import { onLoad, onLeave } from '@/platform/page';
import { getResumeBase } from '@/api/job-service';
import { editUserBasicInfo, getUserDataInfo, type EditUserBasicInfoReq } from '@/api/user-service';
import type { UserInfo } from '@/api/models';
import { useBusy } from '@/common/busy';
import { sessionStore } from '@/store/session';
import { PROFILE_REFRESH_EVENT } from './profileField';
import { isAfterCurrentMonth, joinMonth } from './months';
import { birthday, monthIndexes, workTime, type PickerRow } from './tables';
import { isRecord } from '@/common/query';

export const USER_KEY = 'qzhUserInfo';
export const FUTURE_WORK_MONTH = '首次工作时间不能超过当前时间';

/** "1" 男, "0" 女, '' none: a text, so that 女 (0) counts as set. */
export type GenderCode = '' | '0' | '1';

export function genderCodeOf(v: unknown): GenderCode {
  if (v === 0 || v === '0') return '0';
  if (v === 1 || v === '1') return '1';
  return '';
}

export function genderText(code: GenderCode): string {
  return code === '' ? '' : code === '0' ? '女' : '男';
}

/** A month of the resume: the first 7 characters of a non-empty text, else ''. */
export function monthOf(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v.slice(0, 7) : '';
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One month row: what it shows, what the service holds, and where its picker opens. */
function monthField(columns: PickerRow[][]) {
  const shown = ref('');
  const saved = ref('');
  const indexes = ref<number[]>([0, 0]);
  const set = (month: string) => {
    shown.value = month;
    indexes.value = monthIndexes(columns, month);
  };
  return {
    columns,
    shown,
    indexes,
    set,
    /** The service holds this month now. */
    keep(month: string) {
      saved.value = month;
      set(month);
    },
    /** Back to the month the service holds. */
    restore() {
      set(saved.value);
    },
  };
}

export function usePersonalInfo() {
  const trueName = ref('');
  const face = ref('');
  const gender = ref<GenderCode>('');
  const weixin = ref('');
  const birth = monthField(birthday());
  const work = monthField(workTime());
  const saving = useBusy();
  let reloads = 0;

  function takeUser(user: unknown) {
    if (!isRecord(user)) return;
    trueName.value = text(user.trueName);
    face.value = text(user.face);
    gender.value = genderCodeOf(user.gender);
    weixin.value = text(user.weixin);
  }

  const storedGender = () => {
    const user = platform.storage.get<unknown>(USER_KEY);
    return isRecord(user) ? genderCodeOf(user.gender) : '';
  };

  /** Reloads the user record into storage, the store and the rows; a refusal changes nothing. */
  async function reloadUser() {
    const mine = ++reloads;
    let reply;
    try {
      reply = await getUserDataInfo();
    } catch {
      return;
    }
    if (mine !== reloads || reply.code !== 0 || !isRecord(reply.data)) return;
    const user = reply.data as UserInfo;
    platform.storage.set(USER_KEY, user);
    // the "我的" tab reads the store: it shows the new name and picture too
    sessionStore().commit('SET_USERINFO', user);
    takeUser(user);
  }

  async function loadMonths() {
    let reply;
    try {
      reply = await getResumeBase();
    } catch {
      return;
    }
    if (reply.code !== 0) {
      say(reply.message);
      return;
    }
    const data = isRecord(reply.data) ? reply.data : {};
    const b = monthOf(data.birth);
    const w = monthOf(data.startWorkYear);
    if (b) birth.keep(b);
    if (w) work.keep(w);
  }

  /** Saves one field; true once the service took it (the user record then reloads). */
  async function save(body: EditUserBasicInfoReq): Promise<boolean> {
    platform.ui.showLoading({ title: '加载中' });
    let reply;
    try {
      reply = await editUserBasicInfo(body);
    } catch {
      return false;
    }
    if (reply.code !== 0) {
      say(reply.message);
      return false;
    }
    await reloadUser();
    return true;
  }

  function saveFace(address: string) {
    if (address) void saving.run(() => save({ face: address }));
  }

  /** The gender sheet: the row shows the choice at once; it is sent even when it is the stored one. */
  async function chooseGender() {
    const i = await platform.ui.actionSheet({ itemList: ['男', '女'] });
    if (i !== 0 && i !== 1) return;
    const code: '0' | '1' = i === 0 ? '1' : '0';
    await saving.run(async () => {
      gender.value = code;
      if (!(await save({ gender: code }))) gender.value = storedGender();
    });
  }

  function pickBirth(rows: PickerRow[]) {
    const month = joinMonth(rows[0]?.value, rows[1]?.value);
    void saving.run(async () => {
      birth.set(month);
      if (await save({ birth: month })) birth.keep(month);
      else birth.restore();
    });
  }

  function pickWork(rows: PickerRow[]) {
    const month = joinMonth(rows[0]?.value, rows[1]?.value);
    void saving.run(async () => {
      if (isAfterCurrentMonth(month)) {
        say(FUTURE_WORK_MONTH);
        work.restore();
        return;
      }
      work.set(month);
      if (await save({ startWorkYear: month })) work.keep(month);
      else work.restore();
    });
  }

  const onRefresh = () => void reloadUser();
  onLoad(() => {
    takeUser(platform.storage.get<unknown>(USER_KEY));
    platform.events.on(PROFILE_REFRESH_EVENT, onRefresh);
    void loadMonths();
  });
  const stop = () => platform.events.off(PROFILE_REFRESH_EVENT, onRefresh);
  onLeave(stop);

  return { trueName, face, gender, weixin, birth, work, saveFace, chooseGender, pickBirth, pickWork };
}
