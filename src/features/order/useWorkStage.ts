// The prop page of one kind: the recruiter's first open position (kinds 1 and 2), the balance and the offer
// (both read on every show), the chosen option, and the use and buy buttons with their checks.
//
// Replies of older requests of the same kind are dropped, so the `orderToken` sent is the latest offer's.
// A reloaded offer keeps the chosen option where it still has it, else the first. Both buttons refuse taps
// while their work runs (from the tap through the modal and the request).
import { computed, ref } from 'vue';
import { getMyWallet, getPositionManagementList, getTopPropAndPrice, userPropUse } from '@/api';
import type { ManagedPositionRow } from '@/api/models';
import { inFlight } from '@/common/busy';
import { $toast } from '@/common/helpers';
import { platform } from '@/platform';
import type { PageQuery } from '@/platform/types';
import { useSession } from '@/store/session';
import type { AnyRecord } from '@/store/types';
import {
  BUY_VIP, KINDS, PAY_TOP_PROP, bottomBar, buildPropPurchase, keepChoice, kindOf, optionOf, positionProblem, propTexts, readPropOffer,
  releSuccessUrl, workChoseUrl, workStagePayUrl, type PropKind, type PropOffer,
} from './props';

async function settle<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

export function useWorkStage() {
  const session = useSession();
  const kind = ref<PropKind>(2);
  const held = ref(0);
  const offer = ref<PropOffer>();
  const chosen = ref(0);
  const editType = ref<0 | 1>(0);
  const balance = ref(0);
  const gen = { wallet: 0, offer: 0, position: 0 };

  const position = computed(() => session.state.jobArr[0] as unknown as ManagedPositionRow | undefined);
  const option = computed(() => optionOf(offer.value, kind.value, chosen.value));
  const bar = computed(() => bottomBar(kind.value, held.value, option.value));
  const info = computed(() => KINDS[kind.value]);

  async function loadPosition() {
    const mine = ++gen.position;
    const reply = await settle(() => getPositionManagementList({ toPage: 1, type: 1 }));
    if (!reply || mine !== gen.position) return;
    if (reply.code !== 0) return $toast(reply.message);
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
    session.commit('setJobArr', (first ?? null) as AnyRecord | null);
  }

  async function loadWallet() {
    const mine = ++gen.wallet;
    const reply = await settle(() => getMyWallet());
    if (!reply || mine !== gen.wallet || reply.code !== 0) return;
    balance.value = Number(reply.data?.virtualCurrencyNum) || 0;
  }

  async function loadOffer() {
    const mine = ++gen.offer;
    const reply = await settle(() => getTopPropAndPrice({ type: kind.value }));
    if (!reply || mine !== gen.offer) return;
    if (reply.code !== 0) return $toast(reply.message);
    const next = readPropOffer(reply.data);
    chosen.value = keepChoice(offer.value, chosen.value, next);
    offer.value = next;
    held.value = next.propNum;
  }

  function onPaid() {
    if (!info.value.onPosition) return;
    void loadPosition();
    void loadOffer();
  }

  function load(query: PageQuery) {
    kind.value = kindOf(query.num) ?? 2;
    if (info.value.onPosition) void loadPosition();
    platform.events.on(PAY_TOP_PROP, onPaid);
  }

  function show() {
    void loadWallet();
    void loadOffer();
  }

  function unload() {
    platform.events.off(PAY_TOP_PROP, onPaid);
  }

  function choose(i: number) {
    if (offer.value?.info[i]) chosen.value = i;
  }

  /** The record of this moment, or the toast that stops the tap; undefined: nothing to do yet. */
  function prepare() {
    if (!option.value) return undefined;
    const problem = positionProblem(kind.value, position.value);
    if (problem) {
      $toast(problem);
      return undefined;
    }
    const purchase = buildPropPurchase({ kind: kind.value, offer: offer.value, chosen: chosen.value, editType: editType.value, position: position.value });
    return purchase && { purchase, option: option.value };
  }

  const use = inFlight(async () => {
    const ready = prepare();
    if (!ready) return;
    const answer = await platform.ui.modal({ title: '提示！', content: propTexts.question(kind.value) });
    if (!answer.confirm) return;
    const reply = await settle(() => userPropUse({ ...ready.purchase }));
    if (!reply) return;
    $toast(reply.message);
    if (reply.code !== 0) return;
    void loadOffer();
    platform.events.emit(BUY_VIP, {});
    await platform.router.open(releSuccessUrl(kind.value));
  });

  const buy = inFlight(async () => {
    const ready = prepare();
    if (!ready) return;
    if (balance.value < ready.option.price) {
      const answer = await platform.ui.modal({ content: propTexts.short(), confirmText: propTexts.goRecharge(), cancelText: '取消' });
      if (!answer.confirm) return;
    }
    await platform.router.open(workStagePayUrl(ready.option, ready.purchase, kind.value));
  });

  const pickPosition = () => platform.router.open(workChoseUrl(position.value));

  return { kind, info, held, offer, chosen, editType, balance, position, option, bar, load, show, unload, choose, use, buy, pickPosition };
}
