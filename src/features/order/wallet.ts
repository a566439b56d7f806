// The wallet as the wallet pages and the resume refresh show it: the 程豆 balance, the points and
// today's sign-in, read again whenever the page asks; and the daily sign-in.
import { ref } from 'vue';
import { daySignIn, getMyWallet } from '@/api';
import { $toast } from '@/common/helpers';

export function useWallet() {
  const balance = ref(0);
  const points = ref(0);
  const signedIn = ref(false);
  let generation = 0;

  /** Reads the wallet; a reply older than the latest read is dropped, a refusal toasts its message. */
  async function load() {
    const mine = ++generation;
    let reply;
    try {
      reply = await getMyWallet();
    } catch {
      return;
    }
    if (mine !== generation) return;
    if (reply.code !== 0) {
      $toast(reply.message);
      return;
    }
    balance.value = Number(reply.data?.virtualCurrencyNum) || 0;
    points.value = Number(reply.data?.personalIntegral) || 0;
    signedIn.value = reply.data?.daySignIn === true || Number(reply.data?.daySignIn) === 1;
  }

  /** Today's sign-in: true once the service took it (today then counts as signed in); a refusal toasts its message. */
  async function signIn(): Promise<boolean> {
    let reply;
    try {
      reply = await daySignIn();
    } catch {
      return false;
    }
    if (reply.code !== 0) {
      $toast(reply.message);
      return false;
    }
    signedIn.value = true;
    return true;
  }

  return { balance, points, signedIn, load, signIn };
}
