// Loaded by bench/conversations.ts through Vite.
import { installFakePlatform, useFakePageTable } from '@/platform/fake';
import { PAGE_TABLE } from '@/pages';
import { resetConfig } from '@/config';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE, type ImMessageEvent } from '@/platform/modules/im/types';
import { createAppStore } from '@/store';
import { setAppStore } from '@/store/instance';
import { createScriptedTpns } from '@/shell/scriptedModules';
import { onReceived, tick } from '@/shell/wiring';

const ME = 'bench-js';
const SIZES = [500, 1000, 2000];
/**
 * Must stay below the smallest size: the tick loop marks hr1 to hr25, and peers run from hr0 to
 * hr(n-1).
 */
const RUNS = 25;

/**
 * Sorts a copy, so the samples keep their order; with 25 runs it takes index 12, the 13th
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v: number) => `${v.toFixed(3)} ms`;

async function measure(n: number) {
  // the fake container carries the app's page table, as start-up hands it to the real one
  useFakePageTable(PAGE_TABLE);
  const fake = installFakePlatform();
  resetConfig();
  const hub = new MemoryHub();
  const im = createMemoryImModule(hub);
  fake.modules.register(IM_MODULE, im);
  fake.modules.register('RY-TencentTPNS', createScriptedTpns().module);
  fake.httpHandler = (url, body) => {
    if (!url.endsWith('/getChatListStatus')) return { code: 0, message: 'ok', data: null };
    const ids = String((body as { userIds?: string }).userIds ?? '').split(',');
    // Marks go by position in the request, not by account number: positions 0, 7 and 14 are
    // inappropriate, 0, 11 and 22 of job interest.
    return { code: 0, message: 'ok', data: ids.map((userId, i) => ({ userId, isInappropriate: i % 7 === 0 ? 1 : 0, isJobInterest: i % 11 === 0 ? 1 : 0 })) };
  };
  const store = createAppStore();
  setAppStore(store);
  await new Promise<void>((resolve) => im.login({ userId: ME, userSig: hub.userSig(ME) }, () => resolve()));
  // the conversations: one message from each peer to the signed-in account
  for (let i = 0; i < n; i++) {
    if (!hub.serviceSend(`hr${i}`, ME, { elemType: 1, elem: { text: `你好 ${i}` } })) throw new Error('hub refused a message');
  }

  const t0 = performance.now();
  await store.dispatch('setContactAction', { nextSeq: 0 });
  const load = performance.now() - t0;
  // A partial load would make the time look good, so a wrong count of rows or records stops the
  // benchmark.
  if (store.state.conversationList.length !== n || Object.keys(store.state.recentContact).length !== n) {
    throw new Error(`loaded ${store.state.conversationList.length} rows and ${Object.keys(store.state.recentContact).length} records, expected ${n}`);
  }

  const ticks: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // Change one mark each run, so that every tick replaces a list.
    store.commit('SETSINGLECHATVALUES', { userId: `hr${r + 1}`, key: 'isInappropriate', value: 1 });
    const t = performance.now();
    tick(store);
    ticks.push(performance.now() - t);
  }

  const refreshes: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // A message from the peer in the last row: the farthest row to find.
    const rows = store.state.conversationList;
    // Read anew each run, because the previous run moved its peer to the top and left another row
    // last.
    const peer = rows[rows.length - 1].userId;
    const sent = hub.serviceSend(peer, ME, { elemType: 1, elem: { text: '在吗' } });
    if (!sent) throw new Error('hub refused the message');
    // The overrides follow the spread so that they win: the message is seen from the receiving
    // side, under the peer's id.
    const event: ImMessageEvent = { eventType: 'onRecvNewMessage', message: { ...sent, isSelf: false, userId: peer } };
    const t = performance.now();
    onReceived(store, event);
    // The clock covers the handler and both dispatches until they settle; sending through the hub
    // stays outside it.
    await Promise.all([store.dispatch('getImUnReadNum'), store.dispatch('getListWithId', { userId: peer })]);
    refreshes.push(performance.now() - t);
    if (store.state.conversationList[0].userId !== peer) throw new Error('the row did not come to the top');
  }
  return { n, load, tick: median(ticks), refresh: median(refreshes) };
}

export async function run() {
  const results = [];
  // One size at a time, since each run installs its own platform and store for the whole process.
  for (const n of SIZES) results.push(await measure(n));
  console.log('conversations  full load     tick (median)  refresh (median)');
  for (const r of results) {
    console.log(`${String(r.n).padStart(13)}  ${ms(r.load).padStart(12)}  ${ms(r.tick).padStart(13)}  ${ms(r.refresh).padStart(16)}`);
  }
  const last = results[results.length - 1];
  // Only the largest size is judged, and strictly: a tick of exactly 2 ms misses the target.
  const ok = last.tick < 2 && last.refresh < 5;
  console.log(`targets at ${last.n}: tick < 2 ms, refresh < 5 ms: ${ok ? 'met' : 'NOT met'}`);
  // Sets the exit code instead of exiting, so the caller's finally block can still close the Vite
  // server.
  if (!ok) process.exitCode = 1;
}
