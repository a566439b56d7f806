// Loading an online resume on every show of the page that shows it (the hub and the preview): the
// reply's data in place, the daily viewing limit's way back, the service's message for a refusal.
import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { say } from '@/common/toast';
import { onLoad, onShow, onLeave } from '@/platform/page';
import { getOnlineResumeInfo } from '@/api/job-service';
import type { Id, OnlineResumeInfo } from '@/api/models';
import { queryText, isRecord } from '@/common/query';
import { readOnlineResume } from '@/api/readers';
import { ownedTimers } from '@/common/timers';
import { VIEW_LIMIT_BACK_AFTER, VIEW_LIMIT_CODE } from './online';

export interface OnlineResumeOptions {
  /** Turns the reply's data into the record shown (the preview rewrites the picture address). */
  prepare?: (data: OnlineResumeInfo) => OnlineResumeInfo;
  /** Milliseconds between the reply and the record taking its place. */
  applyAfter?: number;
  /** Runs once the record is in place. */
  applied?: (r: OnlineResumeInfo) => void;
}


export function useOnlineResume(opts: OnlineResumeOptions = {}) {
  const resumeUserId = ref<Id>('');
  const resumeInfo = shallowRef<OnlineResumeInfo | null>(null);
  let generation = 0;
  let gone = false;
  const timers = ownedTimers();

  async function load() {
    if (resumeUserId.value === '') return;
    const mine = ++generation;
    platform.ui.showLoading({ title: '加载中' });
    let reply;
    try {
      reply = await getOnlineResumeInfo({ resumeUserId: resumeUserId.value });
    } catch {
      // a transport failure: the client hid the indicator and the page keeps what it showed
      return;
    }
    if (mine !== generation || gone) return;
    if (reply.code === 0 && isRecord(reply.data)) {
      const read = readOnlineResume(reply.data);
      const data = opts.prepare ? opts.prepare(read) : read;
      const apply = () => {
        if (mine !== generation) return;
        resumeInfo.value = data;
        opts.applied?.(data);
      };
      if (opts.applyAfter) timers.later(opts.applyAfter, apply);
      else apply();
      return;
    }
    say(reply.code === 0 ? '系统繁忙' : reply.message);
    if (reply.code === VIEW_LIMIT_CODE) timers.later(VIEW_LIMIT_BACK_AFTER, () => platform.router.back(1));
  }

  onLoad((query) => {
    resumeUserId.value = queryText(query.resumeUserId) ?? '';
  });
  onShow(() => void load());
  const stop = () => {
    gone = true;
    timers.stop();
  };
  onLeave(stop);

  return { resumeUserId, resumeInfo, load };
}
