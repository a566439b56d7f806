/*
 * Checks how deleting a contact ends, run against a fake platform: refused by the service, failed
 * in transport, carried out, or repeated while in flight. The hook rebuilds the shared state
 * before each test: the service's reply, the IM module's answer and the lists that record IM calls
 * and store commits. A test changes a reply or answer first, then deletes and compares the outcome
 * with those records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { IM_MODULE } from '@/platform/modules/im/types';
import { deleteContact } from './contactActions';

const DELETE = 'job-service/communication/delSingleChat';

let fake: FakePlatform;
let reply: () => unknown;
let imAnswer: { status: boolean; msg?: string };
let imCalls: string[];
let commits: [string, unknown][];
const store = { commit: (type: string, payload?: unknown) => void commits.push([type, payload]), dispatch: async () => undefined };

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  fake.storage.set('token', 'tok');
  reply = () => ({ code: 0, message: 'ok', data: null });
  // The handler looks up `reply` at request time, so a test can still reassign it after this
  // setup.
  fake.httpHandler = () => reply();
  imAnswer = { status: true };
  imCalls = [];
  commits = [];
  fake.modules.register(IM_MODULE, {
    deleteConversation: (a: { conversationId: string }, cb: (r: unknown) => void) => {
      imCalls.push(a.conversationId);
      // The answer comes after `deleteConversation` has returned. `deleteContact` does not wait
      // for it, so even a failed answer cannot hold back the row's removal.
      queueMicrotask(() => cb(imAnswer));
    },
  });
});

const sent = () => fake.posts.filter((p) => p.url.endsWith(DELETE)).map((p) => p.body as Record<string, unknown>);
const del = (account: string) => deleteContact(account, { store: store as never });

describe('deleting a contact', () => {
  it('a refusal toasts the service and touches neither IM nor the store', async () => {
    reply = () => ({ code: 1, message: '删除失败' });
    expect(await del('hr-9')).toBe('refused');
    expect([sent().map((b) => b.objUser), imCalls, commits, fake.toasts.map((t) => t.title)]).toEqual([['hr-9'], [], [], ['删除失败']]);
  });

  it('a transport failure keeps everything, silently', async () => {
    fake.httpHandler = () => Promise.reject(new Error('offline'));
    expect(await del('hr-9')).toBe('failed');
    expect([imCalls, commits, fake.toasts]).toEqual([[], [], []]);
  });

  it('after the service deleted it, the IM history and the row go; a failing IM delete still removes the row', async () => {
    imAnswer = { status: false, msg: '会话不存在' };
    expect(await del('hr-9')).toBe('deleted');
    // No `conversationId` was passed, so the IM id is built from the account: hr-9 gives c2c_hr-9.
    expect([imCalls, commits]).toEqual([['c2c_hr-9'], [['removeSingleChat', 'hr-9']]]);
  });

  it('a second delete of the same contact while the first is out is not sent', async () => {
    let release: (() => void) | undefined;
    fake.httpHandler = () => new Promise((r) => (release = () => r({ code: 0, message: 'ok', data: null })));
    const first = del('hr-9');
    // The guard marks the account busy before the first call yields, so this holds even if no
    // request has gone out yet.
    expect(await del('hr-9')).toBe('busy');
    // `release` exists only once the handler has run.
    await vi.waitFor(() => expect(release).toBeDefined());
    release!();
    expect(await first).toBe('deleted');
    expect(sent()).toHaveLength(1);
  });
});
