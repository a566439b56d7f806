import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedEngine, type FeedReply, type FeedTabState } from './engine';

type Row = { id: number };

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
    onCurrentChange: (i) => changes.push(i),
    request(state: FeedTabState<Row>, index: number) {
      return new Promise((resolve, reject) => {
        sent.push({
          index,
          toPage: state.currentPages,
          random: state.random,
          answer: async (r) => {
            resolve({ code: 0, message: '', data: null, ...r } as FeedReply<Row>);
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
    engine.setTabs([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(engine.tabs.map((t) => t.triggered)).toEqual([true, false, false]);
    vi.advanceTimersByTime(799);
    expect(sent.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => [s.index, s.toPage, s.random])).toEqual([[0, 1, '']]);
  });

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
    await sent[2].answer({ code: 0, data: { random: 'r3' } as never });
    expect(engine.tabs[0]).toMatchObject({ rows: 4, currentPages: 4, random: 'r3' });
  });

  it('a refused reply or a failure leaves rows, page and token; the tab is released a second later', async () => {
    const { engine, sent, page } = setup();
    engine.load();
    await sent[0].answer(page(3, 'r1'));
    vi.advanceTimersByTime(1000);
    for (const end of ['refuse', 'fail'] as const) {
      engine.bottom();
      vi.advanceTimersByTime(200);
      const s = sent[sent.length - 1];
      if (end === 'refuse') await s.answer({ code: 1002, message: '系统繁忙' });
      else await s.fail();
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
    expect(engine.view.loading).toBe(true);
    engine.changeTo(0);
    vi.advanceTimersByTime(200);
    expect(sent.length).toBe(2);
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
    act(engine);
    vi.advanceTimersByTime(300);
    await sent[0].answer(page(2));
    act(engine);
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
    engine.pull();
    expect(engine.tabs[0]).toMatchObject({ rows: 0, triggered: true, currentPages: 1, random: '' });
    vi.advanceTimersByTime(200);
    expect(sent.map((s) => [s.toPage, s.random])).toEqual([[1, ''], [1, '']]);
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
    expect(engine.tabs[0].pages[0]).toBe(first);
    expect(engine.tabs[0].pages[1].rows.length).toBe(20);
  });
});

describe('feed tab engine: resets, generations and rebuilds', () => {
  it('a sort/place/filter change while busy resets and reloads; the older reply and its release are dropped', async () => {
    const { engine, sent, page, ids } = setup();
    engine.load();
    engine.switchTabChange();
    expect(sent.length).toBe(2);
    await sent[0].answer(page(2, 'old', 100));
    expect(ids()).toEqual([]);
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
    vi.advanceTimersByTime(500);
    expect(engine.tabs[0].refresh).toBe(true);
    await sent[1].answer(page(1, 'b', 1));
    expect(ids()).toEqual([1]);
  });

  it('the recruiter form resets at once and loads 200 ms later', () => {
    const { engine, sent } = setup({ switchTabDelay: 200 });
    engine.switchTabChange();
    expect(engine.tabs[0].triggered).toBe(true);
    vi.advanceTimersByTime(199);
    expect(sent.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent.length).toBe(1);
  });

  it('a reply that arrives after the tabs were rebuilt is dropped', async () => {
    const { engine, sent, page } = setup();
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    vi.advanceTimersByTime(800);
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
    engine.setTabs([{ id: 1 }, { id: 2 }]);
    expect(engine.view.classCurrent).toBe(1);
    expect(changes).toEqual([2, 1]);
  });

  it('asks nothing while loading is not allowed, and nothing after disposal', () => {
    let allowed = false;
    const { engine, sent } = setup({ canLoad: () => allowed });
    engine.load();
    expect(sent.length).toBe(0);
    expect(engine.tabs[0].refresh).toBe(false);
    allowed = true;
    engine.setTabs([{ id: 1 }]);
    engine.dispose();
    vi.advanceTimersByTime(800);
    expect(sent.length).toBe(0);
  });
});
