// The records benchmark's page: the recruiter's interview record page on the fake container layer, its
// service answering `getHrAllInterviewList` from a generated record of six interviews a day, 20 rows a page
// from the cursor's time on (so every page continues the last date of the page before it and brings new
// ones). `window.__recordsBench` opens the page and times one page arriving at the bottom.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import PageHost from '@/platform/host/PageHost.vue';
import { installFakePlatform, useFakePageTable } from '@/platform/fake';
import { PAGE_TABLE } from '@/pages';
import { createAppStore, key } from '@/store';
import { setAppStore } from '@/store/instance';
import { resetConfig } from '@/config';

const PAGE = 20;
const PER_DAY = 6;
const NAMES = ['林小雨', '赵一鸣', '钱晓彤', '孙嘉禾', '李沐阳', '周若溪'];
const CLASSES = ['外贸业务员', '亚马逊运营', '跨境电商客服', '外贸跟单员', '海外社媒推广', '国际物流专员'];

useFakePageTable(PAGE_TABLE);
let app: ReturnType<typeof createApp> | undefined;
let fake: ReturnType<typeof installFakePlatform>;

const two = (n: number) => String(n).padStart(2, '0');
function dateOf(i: number): string {
  const d = new Date(2026, 0, 1 + Math.floor(i / PER_DAY));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
/** Interview i of the generated record, in time order. */
function interview(i: number) {
  return {
    id: 500000 + i, face: '', trueName: NAMES[i % NAMES.length], positionClassName: CLASSES[i % CLASSES.length],
    startPay: i % 5 === 0 ? 0 : 8, endPay: 12, status: i % 7, interviewTime: `${dateOf(i)} ${two(9 + (i % PER_DAY))}:00`,
  };
}

/** One page of the record: page `toPage` without a cursor, else the 20 interviews from the cursor's time on. */
function answer(body: { toPage?: number; time?: string }) {
  let from = ((body.toPage ?? 1) - 1) * PAGE;
  if (body.time) {
    // interview times only grow with i: the first at or after the cursor
    let lo = 0;
    let hi = 1_000_000;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (interview(mid).interviewTime < body.time) lo = mid + 1;
      else hi = mid;
    }
    from = lo;
  }
  const data: Record<string, ReturnType<typeof interview>[]> = {};
  for (let i = from; i < from + PAGE; i++) (data[dateOf(i)] ??= []).push(interview(i));
  return { code: 0, message: 'ok', data };
}

/** Rows in the document, counted from the changes (no query over the whole list). */
let drawn = 0;
let waiter: ((at: number) => void) | undefined;
let want = 0;
const observer = new MutationObserver((records) => {
  let added = 0;
  let removed = 0;
  const count = (n: Node) => (n instanceof HTMLElement ? (n.dataset.row === 'interview' ? 1 : n.querySelectorAll('[data-row="interview"]').length) : 0);
  for (const r of records) {
    for (const n of r.addedNodes) added += count(n);
    for (const n of r.removedNodes) removed += count(n);
  }
  if (!added && !removed) return;
  drawn += added - removed;
  if (waiter && drawn >= want) {
    void document.querySelector<HTMLElement>('.page-frame[data-active="true"] .records')?.offsetHeight;
    const w = waiter;
    waiter = undefined;
    w(performance.now());
  }
});
observer.observe(document.getElementById('app')!, { childList: true, subtree: true });

function drawnAt(rows: number): Promise<number> {
  want = rows;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${drawn} rows drawn, ${rows} awaited`)), 30000);
    waiter = (at) => {
      clearTimeout(timer);
      resolve(at);
    };
  });
}

async function open(): Promise<number> {
  app?.unmount();
  document.getElementById('app')!.innerHTML = '';
  // what the last opening took down is not counted
  observer.takeRecords();
  drawn = 0;
  resetConfig();
  fake = installFakePlatform({ screenWidth: window.innerWidth, screenHeight: window.innerHeight });
  fake.storage.set('qzhUserInfo', { id: 9, role: 1, companyRegisterState: 20, imAccountCompanyId: 'hr-9', imAccountId: 'js-9' });
  fake.storage.set('token', 'tok');
  fake.httpHandler = (url, body) => (url.endsWith('getHrAllInterviewList') ? answer(body as { toPage?: number; time?: string }) : { code: 0, message: 'ok', data: null });
  const store = createAppStore();
  setAppStore(store);
  app = createApp({ render: () => h(PageHost, { router: fake.router }) });
  app.use(store, key);
  app.mount('#app');
  const first = drawnAt(PAGE);
  await fake.router.relaunch('/pages/personalCenter/interviewRecord');
  await first;
  return drawn;
}

/**
 * One page at the bottom: from the scroll to the list's end (which draws what is held and reaches the
 * bottom) to the next page's rows drawn and laid out. The page repeats the cursor's row.
 */
async function page(): Promise<number> {
  const shown = drawnAt(drawn + PAGE - 1);
  const body = document.querySelector<HTMLElement>('.page-frame[data-active="true"] .page-frame__body')!;
  // away from the end and back, as a finger does: the frame tells its page each arrival at the bottom
  body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 300);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const t0 = performance.now();
  body.scrollTop = body.scrollHeight;
  return (await shown) - t0;
}

Object.assign(window, { __recordsBench: { open, page, rows: () => drawn } });
