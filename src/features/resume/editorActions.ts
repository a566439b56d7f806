// Save and delete of a resume editor page: the loading indicator "加载中", the service's message on a
// refusal, "保存成功"/"删除成功" and back 1500 ms later. Taps are ignored while a request is in flight and,
// once it succeeded, until the page has left.
import { platform } from '@/platform';
import { say } from '@/common/toast';
import { onLeave } from '@/platform/page';
import { useBusy } from '@/common/busy';
import type { ApiReply } from '@/api/types';

export const BACK_AFTER = 1500;

type Call = () => Promise<ApiReply<unknown>>;


export function useEditorActions() {
  // held once a save or delete succeeded: the page is about to leave
  const mark = useBusy();
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(backTimer);
  onLeave(stop);

  /** Toasts the success and goes back after `BACK_AFTER` ms. */
  function succeed(text: string) {
    mark.hold();
    platform.ui.toast({ title: text, icon: 'success' });
    backTimer = setTimeout(() => platform.router.back(1), BACK_AFTER);
  }

  /**
   * Sends one request. `then` runs on code 0 instead of the default success (toast and back); it returns
   * false when the page stays. Another code toasts the message; a transport failure shows nothing.
   */
  async function send(call: Call, success: string, then?: (reply: ApiReply<unknown>) => Promise<boolean | void>): Promise<void> {
    platform.ui.showLoading({ title: '加载中' });
    let reply: ApiReply<unknown>;
    try {
      reply = await call();
    } catch {
      // a transport failure: the client hid the indicator
      return;
    }
    if (reply.code !== 0) {
      say(reply.message);
      return;
    }
    if (!then) succeed(success);
    else if ((await then(reply)) !== false) mark.hold();
  }

  return {
    /** In flight, or done and leaving: the buttons show dimmed. */
    busy: mark.busy,
    /**
     * "保存": runs `check` first (a failing check toasts its text and sends nothing). `opts.success` replaces
     * the text "保存成功"; `opts.then` replaces the toast and the way back (see `send`).
     */
    save(check: () => string | undefined, call: Call, opts: { success?: string; then?: (reply: ApiReply<unknown>) => Promise<boolean | void> } = {}) {
      return mark.run(async () => {
        const problem = check();
        if (problem) {
          say(problem);
          return;
        }
        await send(call, opts.success ?? '保存成功', opts.then);
      });
    },
    /** "删除": asks `question` in a modal first. */
    remove(question: string, call: Call) {
      return mark.run(async () => {
        const answer = await platform.ui.modal({ content: question });
        if (answer.confirm) await send(call, '删除成功');
      });
    },
  };
}
