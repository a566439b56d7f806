// Page-open benchmark: the main pages of both roles opened in the built app, next to the smallest Vue + Vant
// route change built the same way (bench/routes: a page of its own chunk with a title bar and one fetched
// list). In headless Chromium at 375x812 with 4x CPU throttling; the app is served by the stand-in.
//   - cold: the first open of the page after the app has started (its chunk not loaded yet), median of RUNS
//     starts;
//   - warm: the page opened again (a new instance of a loaded page), median of WARM opens in each start.
// An open runs from the call that opens the page to the first frame in which the page shows 90% of the text
// it shows once settled (measured once per page before the timed opens), so its data is in.
// Printed per page as app, baseline and ratio, then the median and the largest ratio over the pages.
// `npm run bench:pages` builds the app first; BENCH_PORT picks the app's port (the baseline takes the next).
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../dev/server';
import { buildBundle, launch, median, requireAppBuild, serveBaseline, storedSession, throttledPage } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8631);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM = 3;
const SETTLE = 2500;
const FRAME = (route: string) => `.page-frame[data-route="${route}"][data-active="true"] > .page-frame__body`;
const HOME_ROW = `${FRAME('pages/index/index')} [data-row]`;

interface PageCase {
  label: string;
  /** The route with its query; "tab:" opens a tab page by switching tabs. */
  url: string;
  /** Reached through a tap on the page before it (the rooms): the url is taken from the router then. */
  via?: { url: string; tap: string };
}

interface Role {
  name: string;
  phone: string;
  pages: PageCase[];
}

const ROLES: Role[] = [
  {
    name: 'job seeker',
    phone: '13800000001',
    pages: [
      { label: 'position detail', url: '/pages/job/jobDetail?jobId=502&jobIntentionId=801' },
      { label: 'company profile', url: '/pages/job/companyProfile?companyId=2&id=801' },
      { label: 'search', url: '/pages/search/search?userType=0&id=801' },
      { label: 'search results', url: '/pages/search/searchResult?userType=0&keyword=%E8%BF%90%E8%90%A5&id=801' },
      { label: 'message tab', url: 'tab:/pages/index/message' },
      { label: '"my" tab', url: 'tab:/pages/index/personalCenter' },
      { label: 'online resume', url: '/pages/personalCenter/onlineResume?resumeUserId=1001' },
      { label: 'online resume preview', url: '/pages/personalCenter/onlineResumeSee?resumeUserId=1001' },
      { label: 'collected positions', url: '/pages/personalCenter/collection' },
      { label: 'job seeker\'s room', url: '', via: { url: '/pages/job/jobDetail?jobId=502&jobIntentionId=801', tap: '[data-action="chat"]' } },
    ],
  },
  {
    name: 'recruiter',
    phone: '13900000002',
    pages: [
      { label: 'resume detail', url: '/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=502' },
      { label: 'position management', url: '/pages/personalCenter/postList' },
      { label: 'collected talents', url: '/pages/personalCenter/collectionCompany' },
      { label: 'search results', url: '/pages/search/searchResult?userType=1&keyword=%E8%BF%90%E8%90%A5&id=502' },
      { label: 'message tab', url: 'tab:/pages/index/message' },
      { label: '"my" tab', url: 'tab:/pages/index/personalCenter' },
      { label: 'recruiter\'s room', url: '', via: { url: '/pages/job/resumeDetail?resumeUserId=1001&jobIntentionId=801&recruitPositionId=502', tap: '[data-action="chat"]' } },
    ],
  },
];

/**
 * In the page: opens (by running `open`) and answers the ms to the first frame showing `need` characters in
 * `frame`. Written as text so that the page runs it as it stands.
 */
function timedOpen(page: Page, open: string, frame: string, need: number): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const t0 = performance.now();
    const until = t0 + 20000;
    ${open};
    const check = () => {
      const el = document.querySelector(${JSON.stringify(frame)});
      if (el && (el.textContent || '').length >= ${need}) requestAnimationFrame(() => resolve(performance.now() - t0));
      else if (performance.now() > until) reject(new Error(${JSON.stringify(`${frame} never showed ${need} characters`)}));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** The text length a frame settles at. */
const settledLength = async (page: Page, frame: string) => {
  await page.waitForTimeout(SETTLE);
  return page.evaluate(`document.querySelector(${JSON.stringify(frame)})?.textContent?.length ?? 0`) as Promise<number>;
};

const routeOf = (url: string) => url.replace(/^tab:/, '').replace(/^\//, '').split('?')[0];
const openCall = (url: string) => (url.startsWith('tab:') ? `window.__router.switchTab(${JSON.stringify(url.slice(4))})` : `window.__router.open(${JSON.stringify(url)})`);
const leaveCall = (url: string) => (url.startsWith('tab:') ? 'window.__router.switchTab("/pages/index/index")' : 'window.__router.back()');

async function appStart(browser: Browser, session: Record<string, string>): Promise<Page> {
  const page = await throttledPage(browser);
  await page.context().addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, v);`);
  await page.goto(`http://localhost:${PORT}/`);
  await page.waitForSelector(HOME_ROW, { timeout: 30000 });
  // the start's own work (IM sign-in, the dialogs loaded ahead) is over before the first open
  await page.waitForTimeout(SETTLE);
  return page;
}

/** The url of a page reached by a tap (a room), found once. */
async function resolveVia(browser: Browser, session: Record<string, string>, c: PageCase): Promise<string> {
  if (!c.via) return c.url;
  const page = await appStart(browser, session);
  await page.evaluate(openCall(c.via.url));
  const tap = `.page-frame[data-active="true"] ${c.via.tap}`;
  await page.waitForSelector(tap);
  await page.waitForTimeout(500);
  await page.click(tap);
  await page.waitForFunction(`window.__router.current().url.split('?')[0] !== ${JSON.stringify(c.via.url.split('?')[0])}`);
  const url = (await page.evaluate('window.__router.current().url')) as string;
  await page.context().close();
  return url;
}

interface Figures { cold: number[]; warm: number[] }

async function measureRole(browser: Browser, role: Role): Promise<Map<string, Figures>> {
  const session = await storedSession(`http://localhost:${PORT}`, role.phone);
  const cases = await Promise.all(role.pages.map(async (c) => ({ ...c, url: await resolveVia(browser, session, c) })));
  // how much text each page shows once settled
  const need = new Map<string, number>();
  {
    const page = await appStart(browser, session);
    for (const c of cases) {
      await page.evaluate(openCall(c.url));
      const settled = await settledLength(page, FRAME(routeOf(c.url)));
      if (settled < 1) throw new Error(`${role.name}: ${c.label} (${c.url}) shows no content`);
      need.set(c.label, Math.max(1, Math.floor(0.9 * settled)));
      await page.evaluate(leaveCall(c.url));
      await page.waitForTimeout(300);
    }
    await page.context().close();
  }
  const out = new Map<string, Figures>(cases.map((c) => [c.label, { cold: [], warm: [] }]));
  for (let r = 0; r < RUNS; r++) {
    const page = await appStart(browser, session);
    for (const c of cases) {
      const f = out.get(c.label)!;
      const frame = FRAME(routeOf(c.url));
      f.cold.push(await timedOpen(page, openCall(c.url), frame, need.get(c.label)!));
      for (let w = 0; w < WARM; w++) {
        await page.waitForTimeout(400);
        await page.evaluate(leaveCall(c.url));
        await page.waitForTimeout(400);
        f.warm.push(await timedOpen(page, openCall(c.url), frame, need.get(c.label)!));
      }
      await page.waitForTimeout(400);
      await page.evaluate(leaveCall(c.url));
      await page.waitForTimeout(400);
    }
    await page.context().close();
  }
  return out;
}

async function measureBaseline(browser: Browser, port: number): Promise<Figures> {
  const f: Figures = { cold: [], warm: [] };
  const need = 20 * 8;
  for (let r = 0; r < RUNS; r++) {
    const page = await throttledPage(browser);
    await page.goto(`http://localhost:${port}/`);
    await page.waitForSelector('.home');
    await page.waitForTimeout(500);
    f.cold.push(await timedOpen(page, 'window.__open()', '.route', need));
    for (let w = 0; w < WARM * 3; w++) {
      await page.waitForTimeout(200);
      await page.evaluate('window.__back()');
      await page.waitForTimeout(200);
      f.warm.push(await timedOpen(page, 'window.__open()', '.route', need));
    }
    await page.context().close();
  }
  return f;
}

async function main() {
  requireAppBuild();
  const baselineDist = await buildBundle('routes');
  const appServer = await startServer({ port: PORT, quiet: true });
  const baseServer = await serveBaseline(baselineDist, PORT + 1);
  const browser = await launch();
  try {
    const base = await measureBaseline(browser, PORT + 1);
    const cold = median(base.cold);
    const warm = median(base.warm);
    const ratios: { warm: number; cold: number }[] = [];
    console.log(`page opens, 4x CPU throttling: cold median of ${RUNS} starts, warm median of ${RUNS * WARM} opens; baseline: a bare Vue + Vant route change`);
    console.log(`  ${'page'.padEnd(34)}${'warm'.padStart(9)}${'base'.padStart(8)}${'ratio'.padStart(7)}${'cold'.padStart(9)}${'base'.padStart(8)}${'ratio'.padStart(7)}`);
    for (const role of ROLES) {
      const figures = await measureRole(browser, role);
      for (const [label, f] of figures) {
        const w = median(f.warm);
        const c = median(f.cold);
        ratios.push({ warm: w / warm, cold: c / cold });
        console.log(`  ${`${role.name}: ${label}`.padEnd(34)}${`${Math.round(w)} ms`.padStart(9)}${`${Math.round(warm)} ms`.padStart(8)}${(w / warm).toFixed(2).padStart(7)}`
          + `${`${Math.round(c)} ms`.padStart(9)}${`${Math.round(cold)} ms`.padStart(8)}${(c / cold).toFixed(2).padStart(7)}`);
      }
    }
    const w = ratios.map((r) => r.warm);
    const c = ratios.map((r) => r.cold);
    console.log(`  over ${ratios.length} pages: warm ratio median ${median(w).toFixed(2)}, largest ${Math.max(...w).toFixed(2)}; cold ratio median ${median(c).toFixed(2)}, largest ${Math.max(...c).toFixed(2)}`);
  } finally {
    await browser.close();
    appServer.close();
    baseServer.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
