// IM and push event wiring, run once at start-up after the native modules are loaded: IM initialisation,
// the four IM listeners, the push listener, the IM sign-in check of a stored session and the one
// interval of the app.
import type { Store } from 'vuex';
import { platform } from '@/platform';
import { config } from '@/config';
import { $toast } from '@/common/helpers';
import type { ImConversationEvent, ImMessageEvent, ImSdkEvent } from '@/platform/modules/im/types';
import type { TpnsEvent } from '@/platform/modules/tpns/types';
import { signatureExpired } from '@/features/session/signOut';
import { hasResumableSession } from '@/features/session/routes';
import { accountInUse, imModule, tpnsModule } from '@/store/native';
import type { SessionUser, State } from '@/store/types';
import { isInvitation, readEnvelope } from './envelope';

export const REFRESH_DELAY = 500;
export const TICK = 2000;

type AnyStore = Store<unknown>;

export interface Wiring {
  /** Stops the interval (tests and benchmarks; the app keeps it for the life of the process). */
  stop(): void;
  /** One tick of the interval. */
  tick(): void;
}

function storedUser(): SessionUser | undefined {
  const u = platform.storage.get<SessionUser>('qzhUserInfo');
  return u && typeof u === 'object' ? u : undefined;
}

/** Asks for a missing status record at once, and for the unread count and the row 500 ms later. */
function refreshAfterMessage(store: AnyStore, account: string | undefined) {
  if (!account) {
    setTimeout(() => store.dispatch('getImUnReadNum'), REFRESH_DELAY);
    return;
  }
  const state = store.state as State;
  if (!state.recentContact[account]) store.dispatch('getContactStatus', [account]);
  setTimeout(() => {
    store.dispatch('getImUnReadNum');
    store.dispatch('getListWithId', { userId: account });
  }, REFRESH_DELAY);
}

/** A received message: queue it when it invites a job seeker to an interview, tell the pages, refresh. */
export function onReceived(store: AnyStore, event: ImMessageEvent) {
  const message = event?.message;
  if (!message) return;
  const user = storedUser();
  if (user && Number(user.role) === 0 && isInvitation(readEnvelope(message))) store.commit('addInterview', message);
  // a message in a deleted conversation brings it back
  if (message.userId) store.commit('reopenSingleChat', message.userId);
  platform.events.emit('onRecvNewMessage', event);
  refreshAfterMessage(store, message.userId);
}

/** A message this app sent: tell the pages, refresh. */
export function onSent(store: AnyStore, event: ImMessageEvent) {
  if (!event?.message) return;
  if (event.message.userId) store.commit('reopenSingleChat', event.message.userId);
  platform.events.emit('onSendNewMessage', event);
  refreshAfterMessage(store, event.message.userId);
}

/** The interval's work: rebuild the marked lists and raise the interview toast while invitations wait. */
export function tick(store: AnyStore) {
  store.commit('getStarMarkStatus');
  store.commit('getUninterestedArr');
  const state = store.state as State;
  if (!state.showInterview && state.hadInterviewArr.length > 0) store.commit('SET_SHOWINTERVIEW', true);
}

function wireIm(store: AnyStore) {
  const im = imModule();
  if (!im) return;
  im.init({ sdkAppId: config().im_SDKAppID, docPath: platform.system.documentsDir(), isServerAuth: true }, (answer) => {
    if (answer?.status) store.commit('doForeground');
    else $toast(answer?.msg);
  });
  im.setSDKListener({}, (e: ImSdkEvent) => {
    if (e?.eventType === 'onUserSigExpired') void signatureExpired(store);
    if (e && e.status !== true) $toast(e.msg);
  });
  im.setAdvancedMsgListener({}, (e: ImMessageEvent) => {
    if (e?.eventType === 'onRecvNewMessage') onReceived(store, e);
  });
  im.setSendMessageListener({}, (e: ImMessageEvent) => {
    if (e?.eventType === 'onSuccess') onSent(store, e);
  });
  im.setConversationListener({}, (e: ImConversationEvent) => {
    if (e?.eventType !== 'onConversationChanged' || !Array.isArray(e.conversationList) || !e.conversationList.length) return;
    for (const conv of e.conversationList) if (conv) store.commit('updateRecentContactLast', conv);
    setTimeout(() => store.dispatch('getImUnReadNum'), REFRESH_DELAY);
  });
}

function wirePush(store: AnyStore) {
  const tpns = tpnsModule();
  if (!tpns) return;
  tpns.init({}, () => undefined, () => undefined);
  tpns.enableDebug({}, () => undefined);
  tpns.setTPNSListener({}, (e: TpnsEvent) => {
    if (e?.eventType === 'onUserSigExpired') void signatureExpired(store);
    else if (e?.eventType === 'onRegister') onRegister(store, e);
  });
}

/** Push registered: IM's offline push gets the token, then the IM account is bound to this phone. */
function onRegister(store: AnyStore, e: TpnsEvent) {
  const im = imModule();
  if (!im) return;
  const deviceToken = e.deviceToken ? e.deviceToken : (e.tpnsToken ?? '');
  im.setOfflinePushConfig({ businessId: config().TPNS.businessId, deviceToken }, (answer) => {
    if (!answer?.status) return;
    const account = accountInUse(storedUser());
    const tpns = tpnsModule();
    if (!account || !tpns) return;
    tpns.upsertAccounts({ accounts: [{ type: 0, account }] }, () => store.dispatch('getImUnReadNum'));
  });
}

export function startWiring(store: AnyStore): Wiring {
  wireIm(store);
  wirePush(store);
  if (hasResumableSession()) store.dispatch('getLoginStatus');
  const timer = setInterval(() => tick(store), TICK);
  return { stop: () => clearInterval(timer), tick: () => tick(store) };
}
