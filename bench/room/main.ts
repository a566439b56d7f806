// The chat room benchmark's page: the job seeker's room on the fake container layer, its IM module on an
// in-memory hub that holds the conversation. `window.__roomBench` opens a room, lists its history page by
// page, and times one received message and one history page put in front.
import { createApp, h, nextTick } from 'vue';
import 'vant/es/style/base.css';
import PageHost from '@/platform/host/PageHost.vue';
import { installFakePlatform, useFakePageTable } from '@/platform/fake';
import { PAGE_TABLE } from '@/pages';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { resetConfig } from '@/config';
import { encodeRecord } from '@/common/query';
import { MemoryHub, createMemoryImModule } from '@/platform/modules/im/memory';
import { IM_MODULE } from '@/platform/modules/im/types';
import { build, envelopeOf } from '@/features/chat/envelope';

const OWN = 'js-1';
const PEER = 'hr-9';
const IDENTITY = { userId: 1, hrUserId: 9, companyTitle: '海纳贸易', hrPosition: 'HR经理', recruitPositionId: 5, recruitPositionTitle: '外贸业务员', jobIntentionId: 7 };
const RECORD = {
  id: 5, userId: 9, position: '外贸业务员', jobIntentionId: 7, companyInfo: { title: '海纳贸易' },
  hrUserInfo: { imAccountCompanyId: PEER, companyTrueName: '李浩然', position: 'HR经理' },
  singleChatStatus: { userId: PEER, communicationStatus: 1, respondStatus: 1 },
};
const LINES = ['您好，请问这个职位还在招聘吗？', '在的，方便发一份简历吗？', '好的，我稍后发给您。', '请问您什么时候方便面试？', '周三下午可以吗？'];

useFakePageTable(PAGE_TABLE);
let hub: MemoryHub;
let app: ReturnType<typeof createApp> | undefined;
let fake: ReturnType<typeof installFakePlatform>;

const rows = () => document.querySelectorAll('.page-frame[data-active="true"] .room__row').length;
const list = () => document.querySelector<HTMLElement>('.page-frame[data-active="true"] .room__list');

/**
 * Resolves on the first change of the document that adds rows, once laid out. It counts only the rows each
 * change adds, so the bookkeeping costs the same however long the list is.
 */
function rowsAdded(): Promise<number> {
  return new Promise((resolve, reject) => {
    const obs = new MutationObserver((records) => {
      let added = 0;
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // a row, or a new block with its rows
          added += n.classList.contains('room__row') ? 1 : n.getElementsByClassName('room__row').length;
        }
      }
      if (!added) return;
      obs.disconnect();
      clearTimeout(timer);
      void list()?.offsetHeight;
      resolve(performance.now());
    });
    obs.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      obs.disconnect();
      reject(new Error(`no rows added to ${rows()}`));
    }, 30000);
  });
}

const say = (from: string, to: string, i: number) =>
  hub.serviceSend(from, to, { elemType: 1, elem: { text: JSON.stringify(envelopeOf(IDENTITY, build.chatText(`${LINES[i % LINES.length]} #${i}`))) } });

async function open(listed: number, spare: number): Promise<number> {
  app?.unmount();
  document.getElementById('app')!.innerHTML = '';
  resetConfig();
  fake = installFakePlatform({ screenWidth: window.innerWidth, screenHeight: window.innerHeight });
  fake.storage.set('qzhUserInfo', { id: 1, role: 0, registerState: 5, imAccountId: OWN, imAccountCompanyId: 'hr-1' });
  fake.storage.set('token', 'tok');
  hub = new MemoryHub();
  const im = createMemoryImModule(hub);
  im.setAdvancedMsgListener({}, (e) => fake.events.emit('onRecvNewMessage', e));
  im.setSendMessageListener({}, (e) => fake.events.emit('onSendNewMessage', e));
  // both signed in first: the hub keeps the whole conversation of accounts it knows
  const peer = createMemoryImModule(hub);
  await new Promise((r) => im.login({ userId: OWN, userSig: hub.userSig(OWN) }, r));
  await new Promise((r) => peer.login({ userId: PEER, userSig: hub.userSig(PEER) }, r));
  for (let i = 0; i < listed + spare; i++) {
    if (i % 2) say(OWN, PEER, i);
    else say(PEER, OWN, i);
  }
  fake.modules.register(IM_MODULE, im);
  const store = createAppStore();
  setAppStore(store);
  app = createApp({ render: () => h(PageHost, { router: fake.router }) });
  app.use(store, key);
  app.mount('#app');
  const first = rowsAdded();
  await fake.router.relaunch(`/pages/chatRoom/personalRoom?jobDetail=${encodeRecord(RECORD)}`);
  await first;
  while (rows() < listed) await pullDown();
  return rows();
}

/** Lets the room's timers (scrolling, read marks) run out. */
const settle = () => new Promise((r) => setTimeout(r, 800)).then(() => nextTick());

async function pullDown(): Promise<number> {
  const shown = rowsAdded();
  const t0 = performance.now();
  fake.router.fire('pullDownRefresh');
  return (await shown) - t0;
}

let said = 0;
async function receive(): Promise<number> {
  const shown = rowsAdded();
  const t0 = performance.now();
  say(PEER, OWN, 100000 + said++);
  return (await shown) - t0;
}

Object.assign(window, {
  __roomBench: { open, pullDown, receive, settle, rows },
});
