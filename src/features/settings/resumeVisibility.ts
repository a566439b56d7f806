// The job seeker's "对BOSS隐藏简历": the switch shows only what the service last reported, never the tap.
import { ref } from 'vue';
import { platform } from '@/platform';
import { getResumeIsOpen, setResumeIsOpen } from '@/api';
import { wholeNumber } from '@/features/session';

export const HIDE_RESUME_MODAL = {
  title: '对BOSS隐藏简历',
  content: '隐藏简历后，您将不会被推荐给Boss，除非您主动建立联系，否则Boss无法查看您的简历，也无法与您沟通。',
} as const;

export function useResumeVisibility() {
  /** true while the service reports the resume as hidden from recruiters. */
  const hidden = ref(false);
  let busy = false;

  /** Reads the state; another code or a transport failure keeps the last value. */
  async function read(): Promise<void> {
    try {
      const reply = await getResumeIsOpen();
      if (reply.code === 0) hidden.value = wholeNumber(reply.data) === 0;
    } catch {
      // nothing shown
    }
  }

  /** Hiding asks first, showing does not; the service flips the state and the switch reads it again. */
  async function tap(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!hidden.value) {
        const answer = await platform.ui.modal({ ...HIDE_RESUME_MODAL });
        if (!answer.confirm) return;
      }
      platform.ui.showLoading({ title: '加载中' });
      const reply = await setResumeIsOpen();
      if (reply.code === 0) await read();
      else await platform.ui.modal({ title: '提示', content: reply.message ?? '', showCancel: false });
    } catch {
      // a transport failure shows nothing; the switch stays
    } finally {
      busy = false;
    }
  }

  return { hidden, read, tap };
}
