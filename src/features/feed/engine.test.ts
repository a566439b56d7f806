/*
 * Drives the feed engine with fake timers and hand-answered requests, so each test decides when a
 * delay passes and when a reply arrives. The first two groups use `setup`, with the engine's
 * normal delays: 800 ms after a tab list, 200 ms after a pull, a bottom notice or a tab change,
 * and 1000 ms from a reply to the release of the tab. The last group uses `finite`, where the
 * release and bottom delays are 0 and an end rule closes the list. Throughout, the tests compare
 * which requests went out, what the tab holds and which indicator is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedEngine, endOnShortPage, endOnTotalCount, type EndRule, type FeedReply, type FeedTabState } from './engine';

type Row = { id: number };

/**
 * A request as it looked when it was sent. The page and token are copied, because the engine goes
 * on changing the same state object after the reply.
 */
interface Sent {
  index: number;
  toPage: number;
  random: string;
  answer(reply: Partial<FeedReply<Row>>): Promise<void>;
  fail(): Promise<void>;
}

function setup(opts: { switchTabDelay?: number; canLoad?: () => boolean } = {}) {
  const sent: Sent[] = [];
  const changes: number[] = [];
  const engine = createFeedEngine<Row>({
    switchTabDelay: opts.switchTabDelay ?? 0,
    canLoad: opts.canLoad,
    // Collects the indexes the engine reports, so a test can also see that a refused tab change
    // reports nothing.
    onCurrentChange: (i) => changes.push(i),
    request(state: FeedTabState<Row>, index: number) {
      return new Promise((resolve, reject) => {
        sent.push({
          index,
          toPage: state.currentPages,
          random: state.random,
          answer: async (r) => {
            resolve({ code: 0, message: '', data: null, ...r } as FeedReply<Row>);
            // The engine handles the reply in a promise callback, which fake timers do not run;
            // yielding here lets it finish before the test looks at the state.
            await Promise.resolve();
            await Promise.resolve();
          },
          fail: async () => {
            reject({ message: '网络超时' });
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      });
    },
  });
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const page = (n: number, random = 'r', from = 1) => ({ code: 0, data: { list: rows(n, from), random } });
  // Flattens the chunks in page order. By default it reads whichever tab is current at the time of
  // the call.
  const ids = (i = engine.view.classCurrent) => engine.tabs[i].pages.flatMap((p) => p.rows.map((r) => r.id));
  return { engine, sent, changes, page, ids };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('feed tab engine: triggers', () => {
  it('starts with one tab showing its indicator; a tab list rebuilds the tabs and loads 800 ms later', () => {
    const { engine, sent } = setup();
    expect(engine.tabs.length).toBe(1);
    expect(engine.tabs[0].triggered).toBe(true);
    // Only the first of the new tabs starts with its indicator on.
    engine.setTabs([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(engine.tabs.map((t) => t.triggered)).toEqual([true, false, false]);
    vi.advanceTimersByTime(799);
    expect(sent.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => [s.index, s.toPage, s.random])).toEqual([[0, 1, '']]);
  });

  // An object holding a list, a text with commas and an empty array all count as zero entries, so
  // the existing tab survives, but the 800 ms load is scheduled regardless.
  it.each([[null], [{ list: [1, 2] }], ['a,b'], [[]]])('a tab list %j that is not a non-empty list keeps the tabs and still loads', (list) => {
    const { engine, sent } = setup();
    const before = engine.tabs[0];
    engine.setTabs(list);
    expect(engine.tabs).toEqual([before]);
    vi.advanceTimersByTime(800);
    expect(sent.length).toBe(1);
  });

  it('appends pages, passes the token back, and moves on over an empty page', async () => {
    const { engine, sent, page, ids } = setup();
    engine.load();
    await sent[0].answer(page(2, 'r1'));
    // Lets the second after the reply pass; until then the tab is busy and the bottom notice below
    // would be ignored.
    vi.advanceTimersByTime(1000);
    engine.bottom();
    vi.advanceTimersByTime(200);
    expect([sent[1].toPage, sent[1].random]).toEqual([2, 'r1']);
    await sent[1].answer(page(2, 'r2', 3));
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(engine.tabs[0].pages.length).toBe(2);
    vi.advanceTimersByTime(1000);
    engine.bottom();
    vi.advanceTimersByTime(200);
    // Without a `list` the reply is still accepted: no rows are added, but the page goes from 3 to
    // 4 and the token is replaced.
    await sent[2].answer({ code: 0, data: { random: 'r3' } as never });
    expect(engine.tabs[0]).toMatchObject({ rows: 4, currentPages: 4, random: 'r3' });
  });

  it('a refused reply or a failure leaves rows, page and token; the tab is released a second later', async () => {
    const { engine, sent, page } = setup();
    engine.load();
    await sent[0].answer(page(3, 'r1'));
    vi.advanceTimersByTime(1000);
    // Both endings must leave the tab usable, so the second pass starts from what the first left
    // behind. Together with the first page that makes 3 requests.
    for (const end of ['refuse', 'fail'] as const) {
      engine.bottom();
      vi.advanceTimersByTime(200);
      const s = sent[sent.length - 1];
      if (end === 'refuse') await s.answer({ code: 1002, message: '系统繁忙' });
      else await s.fail();
      // Still busy directly after the reply, as the release waits on its own timer whether the
      // request was accepted, refused or failed.
      expect(engine.tabs[0]).toMatchObject({ rows: 3, currentPages: 2, random: 'r1', refresh: true });
      vi.advanceTimersByTime(999);
      expect(engine.tabs[0].refresh).toBe(true);
      vi.advanceTimersByTime(1);
      expect(engine.tabs[0]).toMatchObject({ refresh: false, triggered: false });
      expect(engine.view.loading).toBe(false);
    }
    expect(sent.length).toBe(3);
  });

  it('a tab change loads the new tab 200 ms later only while it has no rows', async () => {
    const { engine, sent, page, changes } = setup();
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    vi.advanceTimersByTime(800);
    await sent[0].answer(page(2));
    engine.changeTo(1);
    expect(changes).toEqual([1]);
    vi.advanceTimersByTime(200);
    expect(sent.map((s) => s.index)).toEqual([0, 1]);
    // The second tab was created without the pull-down indicator, so its first load shows the
    // load-more one.
    expect(engine.view.loading).toBe(true);
    // This tab already has 2 rows, so the delayed callback returns without a request.
    engine.changeTo(0);
    vi.advanceTimersByTime(200);
    expect(sent.length).toBe(2);
    // Index 5 is out of range and 0 is already current; neither reports a change nor starts a
    // timer.
    engine.changeTo(5);
    engine.changeTo(0);
    expect(changes).toEqual([1, 0]);
  });

  it('the loading indicator stays on while another tab\'s page is still on its way', async () => {
    const { engine, sent, page } = setup();
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    vi.advanceTimersByTime(800);
    await sent[0].answer(page(2));
    vi.advanceTimersByTime(1000);
    engine.bottom();
    vi.advanceTimersByTime(200);
    await sent[1].answer(page(2, 'r', 3));
    engine.changeTo(1);
    vi.advanceTimersByTime(200);
    expect(sent.map((s) => s.index)).toEqual([0, 0, 1]);
    // The 200 ms before the tab change's load and these 800 make up the full second since the
    // first tab's reply, so its release runs now.
    vi.advanceTimersByTime(800);
    // the first tab is released; the second tab's first page has not come yet
    expect(engine.tabs[0].refresh).toBe(false);
    expect(engine.view.loading).toBe(true);
    await sent[2].answer(page(1));
    vi.advanceTimersByTime(1000);
    expect(engine.view.loading).toBe(false);
  });

  it.each([
    ['pull', (e: ReturnType<typeof setup>['engine']) => e.pull()],
    ['bottom', (e: ReturnType<typeof setup>['engine']) => e.bottom()],
  ])('%s does nothing while the tab is busy', async (_, act) => {
    const { engine, sent, page } = setup();
    engine.load();
    // The first call falls while the request is open, the second one below in the second after its
    // reply. Both count as busy.
    act(engine);
    vi.advanceTimersByTime(300);
    await sent[0].answer(page(2));
    act(engine);
    // Stops 1 ms short of the release, when an accepted notice would long since have sent its
    // request after 200 ms.
    vi.advanceTimersByTime(999);
    expect(sent.length).toBe(1);
    expect(engine.tabs[0].rows).toBe(2);
  });

  it('a pull resets the tab at once and loads page 1 200 ms later; repeated notices send one request', async () => {
    const { engine, sent, page } = setup();
    engine.load();
    await sent[0].answer(page(2, 'r1'));
    vi.advanceTimersByTime(1000);
    engine.pull();
    // The first pull cleared busy, so this one gets past the busy check and resets again, but the
    // timer already waiting keeps it from scheduling a second load.
    engine.pull();
    expect(engine.tabs[0]).toMatchObject({ rows: 0, triggered: true, currentPages: 1, random: '' });
    vi.advanceTimersByTime(200);
    expect(sent.map((s) => [s.toPage, s.random])).toEqual([[1, ''], [1, '']]);
    // The pull-down header is already showing for this tab, and a tab with that header does not
    // turn on the load-more indicator.
    expect(engine.view.loading).toBe(false);
  });

  it('the rows of one page are appended as one new chunk; earlier chunks stay the same objects', async () => {
    const { engine, sent, page } = setup();
    engine.load();
    await sent[0].answer(page(20));
    const first = engine.tabs[0].pages[0];
    vi.advanceTimersByTime(1000);
    engine.bottom();
    vi.advanceTimersByTime(200);
    await sent[1].answer(page(20, 'r', 21));
    // Compares identity, not content: appending must leave the first chunk untouched so that its
    // rows need not be rendered again.
    expect(engine.tabs[0].pages[0]).toBe(first);
    expect(engine.tabs[0].pages[1].rows.length).toBe(20);
  });
});

describe('feed tab engine: resets, generations and rebuilds', () => {
  it('a sort/place/filter change while busy resets and reloads; the older reply and its release are dropped', async () => {
    const { engine, sent, page, ids } = setup();
    engine.load();
    // With a delay of 0 the reset and the new request happen inside this call. The reset raises
    // the generation, which is what marks the open request as outdated.
    engine.switchTabChange();
    expect(sent.length).toBe(2);
    await sent[0].answer(page(2, 'old', 100));
    expect(ids()).toEqual([]);
    // The outdated reply still scheduled a release; when that runs, its generation no longer
    // matches and the newer request stays busy.
    vi.advanceTimersByTime(1000);
    expect(engine.tabs[0].refresh).toBe(true);
    await sent[1].answer(page(2, 'new', 1));
    expect(ids()).toEqual([1, 2]);
    expect(engine.tabs[0].random).toBe('new');
  });

  it('a change during the second after a reply is not dropped either', async () => {
    const { engine, sent, page, ids } = setup();
    engine.load();
    await sent[0].answer(page(2, 'a', 100));
    vi.advanceTimersByTime(500);
    engine.switchTabChange();
    expect(sent.length).toBe(2);
    expect([sent[1].toPage, sent[1].random]).toEqual([1, '']);
    // The accepted reply's release falls due now, 1000 ms after it came. It belongs to the
    // generation before the change and must not free the tab.
    vi.advanceTimersByTime(500);
    expect(engine.tabs[0].refresh).toBe(true);
    await sent[1].answer(page(1, 'b', 1));
    expect(ids()).toEqual([1]);
  });

  it('the recruiter form resets at once and loads 200 ms later', () => {
    const { engine, sent } = setup({ switchTabDelay: 200 });
    engine.switchTabChange();
    // The tab starts with its indicator on, so false here shows that the reset has already run
    // although nothing has been sent.
    expect(engine.tabs[0].triggered).toBe(false);
    vi.advanceTimersByTime(199);
    expect(sent.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent.length).toBe(1);
  });

  it.each([
    ['a sort, place or filter change', 0, 'switchTabChange', false],
    ['the same with the recruiter\'s delay', 200, 'switchTabChange', false],
    ['a pull', 0, 'pull', true],
  ] as const)('%s: the pull-down header shows only for a pull; otherwise the load-more indicator runs until the release', async (_n, delay, how, header) => {
    const { engine, sent, page } = setup({ switchTabDelay: delay });
    engine.load();
    await sent[0].answer(page(20, 'a', 1));
    vi.advanceTimersByTime(1000);
    const seen: [boolean, boolean][] = [];
    // Records the pull-down header and the load-more indicator together. The four looks come after
    // the trigger, after the request is out, after the reply and after the release.
    const look = () => seen.push([engine.tabs[0].triggered, engine.view.loading]);
    engine[how]();
    look();
    vi.advanceTimersByTime(200);
    look();
    await sent[1].answer(page(20, 'b', 21));
    look();
    vi.advanceTimersByTime(1000);
    look();
    // One indicator or the other is on until the release, never both. With the 200 ms delay the
    // first look comes before any request, so the load-more indicator has to cover the waiting
    // time as well.
    expect(seen).toEqual([[header, !header], [header, !header], [header, !header], [false, false]]);
    expect(engine.tabs[0].rows).toBe(20);
  });

  it('a reply that arrives after the tabs were rebuilt is dropped', async () => {
    const { engine, sent, page } = setup();
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    vi.advanceTimersByTime(800);
    // The rebuild replaces the state objects. The open request belongs to a state that is no
    // longer among the tabs, so its reply finds no place to go.
    engine.setTabs([{ id: 3 }, { id: 4 }]);
    await sent[0].answer(page(3));
    expect(engine.tabs.map((t) => t.rows)).toEqual([0, 0]);
    vi.advanceTimersByTime(800);
    expect(sent.length).toBe(2);
    await sent[1].answer(page(2));
    expect(engine.tabs[0].rows).toBe(2);
  });

  it('a rebuilt tab list shorter than the current index moves to its last tab', () => {
    const { engine, changes } = setup();
    engine.setTabs([{ id: 1 }, { id: 2 }, { id: 3 }]);
    engine.changeTo(2);
    // Index 2 no longer exists among two tabs, so the engine moves to index 1 and reports it.
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    expect(engine.view.classCurrent).toBe(1);
    expect(changes).toEqual([2, 1]);
  });

  it('asks nothing while loading is not allowed, and nothing after disposal', () => {
    let allowed = false;
    const { engine, sent } = setup({ canLoad: () => allowed });
    engine.load();
    expect(sent.length).toBe(0);
    // Permission is checked before the tab is marked busy; otherwise a blocked load would leave it
    // busy with no reply to release it.
    expect(engine.tabs[0].refresh).toBe(false);
    allowed = true;
    engine.setTabs([{ id: 1 }]);
    // The load scheduled by the new tab list is still waiting, and disposal cancels it.
    engine.dispose();
    vi.advanceTimersByTime(800);
    expect(sent.length).toBe(0);
  });
});

describe('feed engine: finite lists', () => {
  type Reply = FeedReply<Row> & { totalCount?: number };
  // Builds an engine for one finite list. With both delays at 0, a reply frees the tab and a
  // bottom notice sends its request without any timer, so these tests hardly need the clock.
  function finite(end: EndRule<Reply>) {
    const sent: { toPage: number; answer(r: Partial<Reply>): Promise<void>; fail(): Promise<void> }[] = [];
    const pages: unknown[] = [];
    const engine = createFeedEngine<Row, Reply>({
      switchTabDelay: 0,
      releaseDelay: 0,
      bottomDelay: 0,
      refresher: false,
      end,
      // Runs for accepted replies of the current generation only, so the length of `pages` shows
      // how many got through.
      onPage: (r) => pages.push(r.data),
      request: (state) =>
        new Promise<Reply>((resolve, reject) => {
          const flush = async () => {
            // Gives the engine's promise callbacks several turns to run before the test goes on.
            for (let i = 0; i < 3; i++) await Promise.resolve();
          };
          sent.push({
            toPage: state.currentPages,
            answer: async (r) => {
              resolve({ code: 0, message: '', data: null, ...r } as Reply);
              await flush();
            },
            fail: async () => {
              reject({ message: '网络超时' });
              await flush();
            },
          });
        }),
    });
    const rows = (n: number, from = 1) => ({ list: Array.from({ length: n }, (_, i) => ({ id: from + i })) });
    const ids = () => engine.tabs[0].pages.flatMap((p) => p.rows.map((r) => r.id));
    // `tab` is a function so that each check reads the engine's tab afresh.
    return { engine, sent, rows, ids, pages, tab: () => engine.tabs[0] };
  }

  it.each<[string, EndRule<Reply>, [number, number | undefined][], number[], boolean[]]>([
    // rows per page and totalCount of each reply; the pages asked for; the end flag after each page
    ['a keyword search ends at a short page; a full last page asks once more', endOnShortPage(20) as EndRule<Reply>, [[20, undefined], [20, undefined], [0, undefined]], [1, 2, 3], [false, false, true]],
    ['a short first page ends at once', endOnShortPage(20) as EndRule<Reply>, [[7, undefined]], [1], [true]],
    ['a list with totalCount ends when the rows reach it', endOnTotalCount as EndRule<Reply>, [[20, 40], [20, 40]], [1, 2], [false, true]],
    ['a list without a usable count ends at an empty page', endOnTotalCount as EndRule<Reply>, [[5, undefined], [0, undefined]], [1, 2], [false, true]],
  ])('%s', async (_, end, replies, asked, ended) => {
    const { engine, sent, rows, tab } = finite(end);
    engine.refresh();
    const flags: boolean[] = [];
    for (const [i, [n, totalCount]] of replies.entries()) {
      // Each page's ids start 20 after the previous page's, so the second page begins at 21.
      await sent[i].answer({ data: rows(n, i * 20 + 1), totalCount });
      // released at once: no timer stands between the reply and the next page
      expect(tab().refresh).toBe(false);
      flags.push(tab().ended);
      // Also called after the final page, where the end flag has to stop it: the list of pages
      // asked for would otherwise be one longer.
      engine.bottom();
    }
    expect(sent.map((s) => s.toPage)).toEqual(asked);
    expect(flags).toEqual(ended);
    expect(tab().triggered).toBe(false);
    // Shows that delays of 0 skip the timers altogether rather than setting timers of 0 ms.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refresh keeps the rows until its first page replaces them, also by an empty page', async () => {
    const { engine, sent, rows, ids, tab } = finite(endOnShortPage(20));
    engine.refresh();
    await sent[0].answer({ data: rows(20) });
    engine.bottom();
    await sent[1].answer({ data: rows(3, 21) });
    expect(ids().length).toBe(23);
    engine.refresh();
    // The end flag goes at once, since the list may grow again, while the 20 + 3 rows stay on
    // screen during the request.
    expect([ids().length, tab().ended, tab().refresh]).toEqual([23, false, true]);
    await sent[2].answer({ data: rows(2, 100) });
    expect(ids()).toEqual([100, 101]);
    engine.refresh();
    // An empty first page replaces the rows as well, because this engine does not set
    // `keepRowsOnEmptyRefresh`. No rows is fewer than 20, so the list ends.
    await sent[3].answer({ data: { list: [] } });
    expect([ids(), tab().ended]).toEqual([[], true]);
  });

  it('an older request never shows its rows, nor releases the newer one; a failed refresh replaces on its retry', async () => {
    const { engine, sent, rows, ids, tab, pages } = finite(endOnShortPage(20));
    engine.refresh();
    await sent[0].answer({ data: rows(20) });
    engine.bottom();
    // Page 2 is still open; the refresh sends page 1 alongside it and makes it outdated.
    engine.refresh();
    expect(sent.map((s) => s.toPage)).toEqual([1, 2, 1]);
    await sent[1].answer({ data: rows(20, 500) });
    expect(ids().length).toBe(20);
    expect(tab().refresh).toBe(true);
    // The outdated reply was not passed to `onPage` either; the one entry is from the first load.
    expect(pages.length).toBe(1);
    // The refresh is still open, so the tab is busy and no fourth request goes out.
    engine.bottom();
    expect(sent.length).toBe(3);
    await sent[2].fail();
    // The failure frees the tab but leaves the page at 1 and the earlier rows still marked for
    // replacement, which the retry below relies on.
    expect([ids().length, tab().refresh, tab().currentPages]).toEqual([20, false, 1]);
    // the retry asks for page 1 again, and its rows replace the earlier list
    engine.bottom();
    await sent[3].answer({ data: rows(4, 900) });
    expect(ids()).toEqual([900, 901, 902, 903]);
  });

  it('clear empties the list at once and drops what is on its way', async () => {
    const { engine, sent, rows, ids, tab } = finite(endOnShortPage(20));
    engine.refresh();
    await sent[0].answer({ data: rows(20) });
    engine.bottom();
    // Unlike a refresh, this removes the rows right away and sends nothing. It also raises the
    // generation, so the open page 2 cannot refill the list.
    engine.clear();
    expect([ids(), tab().refresh, tab().ended, tab().currentPages]).toEqual([[], false, false, 1]);
    await sent[1].answer({ data: rows(20, 21) });
    expect(ids()).toEqual([]);
  });
});
