// IM hub benchmark: the stand-in's hub behind its WebSocket, with 50, 200 and 1,000 socket clients signed in.
// Each client sends to the next one round the ring; MESSAGES messages go out with IN_FLIGHT of them under way
// at any time. A message's delivery time runs from its send to its arrival at the receiving socket (one
// process, one clock). For each size: delivery p50 and p99, and messages per second over the whole run, with
// the ratio to the 50-client figures measured in the same run. Median of RUNS runs per size.
//   npm run bench:im
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { ImHub } from '../src/platform/modules/im/hub';
import { IM_PATH, type ServerFrame } from '../src/platform/modules/im/protocol';
import { attachIm } from '../dev/im';
import { issueUserSig, verifyUserSig } from '../dev/im/usersig';
import { median } from './harness';

const SIZES = [50, 200, 1000];
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 4000);
const IN_FLIGHT = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Client {
  account: string;
  ws: WebSocket;
  call(op: string, args?: object): Promise<Record<string, unknown>>;
}

/** A signed-in socket client; `onText` hears the texts of the messages it receives. */
async function client(base: string, account: string, onText: (text: string) => void): Promise<Client> {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${IM_PATH.slice(1)}`);
  let next = 1;
  const waiting = new Map<number, (a: Record<string, unknown>) => void>();
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as ServerFrame;
    if ('id' in f) {
      waiting.get(f.id)?.(f.answer ?? {});
      waiting.delete(f.id);
    } else if (f.event.kind === 'recv' && !f.event.event.message.isSelf) onText(String(f.event.event.message.elem.text ?? ''));
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const call = (op: string, args: object = {}) => new Promise<Record<string, unknown>>((resolve) => {
    const id = next++;
    waiting.set(id, resolve);
    ws.send(JSON.stringify({ id, op, args }));
  });
  const answer = await call('login', { userId: account, userSig: issueUserSig(account) });
  if (answer.status !== true) throw new Error(`${account} could not sign in: ${String(answer.msg)}`);
  return { account, ws, call };
}

async function measure(n: number) {
  const hub = new ImHub({ verify: verifyUserSig });
  const accounts = Array.from({ length: n }, (_, i) => `bench${i}`);
  const known = new Set(accounts);
  hub.setDirectory((a) => known.has(a));
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  attachIm(server, { handle: async () => undefined }, hub);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

  const sentAt = new Map<string, number>();
  const delays: number[] = [];
  let arrived: () => void = () => undefined;
  const onText = (text: string) => {
    const at = sentAt.get(text);
    if (at === undefined) return;
    delays.push(performance.now() - at);
    sentAt.delete(text);
    arrived();
  };
  const clients: Client[] = [];
  for (let i = 0; i < n; i += 50) {
    clients.push(...(await Promise.all(accounts.slice(i, i + 50).map((a) => client(base, a, onText)))));
  }

  const draft = (text: string) => ({ elemType: 1, elem: { text }, cloudCustomData: '{"businessType":1}' });
  let sent = 0;
  const t0 = performance.now();
  await new Promise<void>((done) => {
    const sendOne = () => {
      const k = sent++;
      const from = clients[k % n];
      const to = accounts[(k + 1) % n];
      const text = `m${k}`;
      sentAt.set(text, performance.now());
      void from.call('sendMessage', { receiver: to, draft: draft(text) });
    };
    arrived = () => {
      if (sent < MESSAGES) sendOne();
      else if (delays.length === MESSAGES) done();
    };
    for (let i = 0; i < IN_FLIGHT && sent < MESSAGES; i++) sendOne();
  });
  const seconds = (performance.now() - t0) / 1000;

  for (const c of clients) c.ws.terminate();
  await new Promise((r) => server.close(r));
  const sorted = [...delays].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p99: at(0.99), rate: MESSAGES / seconds };
}

async function main() {
  const results = new Map<number, { p50: number; p99: number; rate: number }>();
  for (const n of SIZES) {
    const runs = [];
    for (let r = 0; r < RUNS; r++) runs.push(await measure(n));
    results.set(n, { p50: median(runs.map((x) => x.p50)), p99: median(runs.map((x) => x.p99)), rate: median(runs.map((x) => x.rate)) });
  }
  const small = results.get(SIZES[0])!;
  console.log(`IM hub over WebSocket, ${MESSAGES} messages, ${IN_FLIGHT} under way, median of ${RUNS} runs; ratio: to ${SIZES[0]} clients`);
  console.log(`  ${'clients'.padEnd(9)}${'p50'.padStart(10)}${'p99'.padStart(10)}${'msgs/s'.padStart(10)}${'p99 ratio'.padStart(11)}${'msgs/s ratio'.padStart(14)}`);
  for (const [n, r] of results) {
    console.log(`  ${String(n).padEnd(9)}${`${r.p50.toFixed(2)} ms`.padStart(10)}${`${r.p99.toFixed(2)} ms`.padStart(10)}${Math.round(r.rate).toString().padStart(10)}`
      + `${(r.p99 / small.p99).toFixed(2).padStart(11)}${(small.rate / r.rate).toFixed(2).padStart(14)}`);
  }
  const large = results.get(SIZES[SIZES.length - 1])!;
  console.log(`targets at ${SIZES[SIZES.length - 1]}: p99 < 50 ms (${large.p99 < 50 ? 'met' : 'NOT met'}); messages per second within 2x of ${SIZES[0]} clients (${small.rate / large.rate <= 2 ? 'met' : 'NOT met'})`);
}

main().then(() => process.exit(0), (e) => {
  console.error(e);
  process.exit(1);
});
