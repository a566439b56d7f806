/*
 * Runs the session operations on a fake platform and a scripted IM module, then reads what they
 * left behind: stored values, the store's user record, posted requests, IM logins, toasts and
 * navigations. Everything is rebuilt before each test, and a test that needs another service
 * answer replaces `fake.httpHandler` first. Work that goes on after the call returns, such as the
 * IM sign-in, is waited for with `flushPromises` before it is judged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import { createAppStore } from '@/store';
import { setAppStore } from '@/store/instance';
import { installScriptedModules, type ScriptedIm } from '@/shell/scriptedModules';
import type { ApiReply } from '@/api/types';
import { banDaysText, dealData, getImUserSig, handleSignInReply, type SignInVariant } from './session';

const IM_SIG = 'im-service/im/getImUserSig';
const SEEKER_TABS = 'job-service/resume/getIndexMyJobIntentionList';

let fake: FakePlatform;
let im: ScriptedIm;
let store: ReturnType<typeof createAppStore>;
/** Navigations asked for (the pages themselves are not loaded here). */
let nav: { kind: string; url: string }[];

beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  im = installScriptedModules(fake).im;
  // Only the signature request gets a text; other requests get an empty list, so a sign-in can run
  // to its end without further set-up.
  fake.httpHandler = (url) => (url.endsWith(IM_SIG) ? { code: 0, message: 'ok', data: 'sig' } : { code: 0, message: 'ok', data: [] });
  store = createAppStore();
  setAppStore(store);
  nav = [];
  for (const kind of ['open', 'redirect', 'relaunch', 'switchTab'] as const) {
    // The push happens synchronously when the router is called, so a test can read `nav` straight
    // after a sign-in without flushing promises. The callback looks `nav` up on each call and so
    // writes to the current test's array.
    vi.spyOn(fake.router, kind).mockImplementation(async (url: string) => void nav.push({ kind, url }));
  }
});

/**
 * Matching by the end of the address keeps the checks independent of the configured base address.
 */
const posted = (path: string) => fake.posts.filter((p) => p.url.endsWith(path));
const ok = (data: Record<string, unknown>): ApiReply<unknown> => ({ code: 0, message: 'ok', data });

describe('sign-in variants', () => {
  // variant, commits the store (every road keeps the store's record equal to the stored one),
  // signs a registerState-2 job seeker in to IM
  it.each([
    ['session', true, true],
    ['password', true, false],
    ['reset', true, false],
    ['sms', true, false],
  ] as [SignInVariant, boolean, boolean][])('%s: store %s, IM for an unfinished job seeker %s', async (variant, commits, signsIn) => {
    // Register state 2 has a row of its own in the route table, relaunching the education page in
    // both columns, so the last navigation is the same for the four variants and only the IM login
    // differs.
    handleSignInReply(ok({ id: 1, role: 0, registerState: 2, imAccountId: 'js-1', token: 't1' }), variant);
    await flushPromises();
    expect(store.state.userInfo.role === 0 && store.state.userInfo.id === 1).toBe(commits);
    expect(fake.storage.get('qzhUserInfo')).toMatchObject({ id: 1 });
    expect(fake.storage.get('token')).toBe('t1');
    expect(im.ops('login').length > 0).toBe(signsIn);
    expect(posted(SEEKER_TABS)).toHaveLength(0);
    expect(nav.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/found/education' });
  });

  it.each([
    ['session', 'relaunch'],
    ['password', 'open'],
    ['sms', 'open'],
  ] as [SignInVariant, string][])('%s opens the recruiter onboarding by %s', (variant, kind) => {
    // Recruiter state 1 is a row whose two columns differ: 'relaunch' for the session operations,
    // 'open' for the sign-in pages. The result therefore shows which column a variant uses.
    handleSignInReply(ok({ id: 2, role: 1, companyRegisterState: 1 }), variant);
    expect(nav.at(-1)).toEqual({ kind, url: '/pages/foundCompany/recruitInfo' });
  });

  it('a finished job seeker on the SMS road is routed home with neither IM nor preload', async () => {
    handleSignInReply(ok({ id: 1, role: 0, registerState: 5, imAccountId: 'js-1', token: 't' }), 'sms');
    await flushPromises();
    expect(posted(IM_SIG)).toHaveLength(0);
    expect(posted(SEEKER_TABS)).toHaveLength(0);
    expect(nav.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  it('the SMS road does not test leaving the company', () => {
    handleSignInReply(ok({ id: 2, role: 1, companyRegisterState: 20, leaveCompanyStatus: 2 }), 'sms');
    expect(nav.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' });
  });

  it('dealData calls the host, or emits for an embedded component; a record without token keeps the stored one', () => {
    // Neither reply below carries a token, so this value must survive both calls.
    fake.storage.set('token', 'old');
    const getUserDataInfo = vi.fn();
    dealData(ok({ id: 1, role: 0, registerState: 5 }), { getUserDataInfo });
    expect(getUserDataInfo).toHaveBeenCalledTimes(1);
    const emit = vi.fn();
    dealData(ok({ id: 1, role: 0, registerState: 5 }), { emit });
    expect(emit).toHaveBeenCalledWith('getUserDataInfo', '');
    expect(fake.storage.get('token')).toBe('old');
  });

  it('a refused IM signature toasts its message', async () => {
    fake.httpHandler = () => ({ code: 8, message: '签名失败', data: null });
    dealData(ok({ id: 1, role: 0, registerState: 0, imAccountId: 'js-1' }));
    await flushPromises();
    // Comparing the whole list also proves that the refusal is toasted once and nothing else is
    // shown.
    expect(fake.toasts).toEqual([{ title: '签名失败', icon: 'none' }]);
    expect(im.ops('login')).toHaveLength(0);
  });

  it('a signature that arrives after a sign-out signs nobody in', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending until the test calls `answer`, which lets the sign-out fall between
    // request and reply.
    fake.httpHandler = () => new Promise((r) => (answer = r));
    fake.storage.set('token', 't1');
    void getImUserSig('js-1');
    // The request has to reach the handler first; until then `answer` is unassigned and calling it
    // would throw.
    await flushPromises();
    // Emptying the storage plays the sign-out: the token present when the signature was asked for
    // is gone when it arrives.
    fake.storage.clear();
    answer({ code: 0, message: 'ok', data: 'sig' });
    await flushPromises();
    expect(im.ops('login')).toHaveLength(0);
  });
});

describe('sign-in refusals by variant', () => {
  it('the SMS road toasts every code, the bans included', () => {
    handleSignInReply({ code: 1003, message: '封了', data: null }, 'sms');
    expect(fake.modals).toEqual([]);
    expect(fake.toasts).toEqual([{ title: '封了', icon: 'none' }]);
  });

  it('the reset road only toasts 1011', async () => {
    vi.useFakeTimers();
    try {
      handleSignInReply({ code: 1011, message: '去设置', data: null }, 'reset', { phoneNum: '13812345678' });
      // Three seconds outlast the toast's 2000 ms, so a navigation timed to follow the toast would
      // have been recorded by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fake.toasts).toEqual([{ title: '去设置', icon: 'none', duration: 2000 }]);
      expect(nav).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that never
      // advances.
      vi.useRealTimers();
    }
  });

  it.each([
    [7, '现对您账号进行封禁7天处罚。'],
    ['30', '现对您账号进行封禁30天处罚。'],
    [undefined, '现对您账号进行封禁处罚。'],
    ['soon', '现对您账号进行封禁处罚。'],
  ])('the 1017 text with days %s', (days, part) => {
    // A numeric text counts like a number, so '30' gives "30天"; with undefined or 'soon' both the
    // number and its unit disappear, leaving "封禁处罚".
    expect(banDaysText(days)).toContain(part);
    expect(banDaysText(days)).toMatch(/如需申诉，请联系客服。$/);
  });
});
