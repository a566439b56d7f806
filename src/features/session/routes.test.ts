/*
 * Checks where a role and registration state lead, against a table written out by hand instead of
 * read from the code. Rows go through `postLoginRoute` once per column, so a page or way of
 * opening that changes for one caller only is caught. `routeForUser` is then checked for the
 * leave-company page, which is expected to win over the table for recruiters.
 */
import { describe, expect, it } from 'vitest';
import { postLoginRoute } from './routes';
import { routeForUser } from './session';

const RC = '/pages/login/switchIdentities';
const HOME = '/pages/index/index';

// role, state, page, from the session operations, from the sign-in pages
const TABLE: [number | string, number | string | undefined, string, string, string][] = [
  [0, 0, RC, 'open', 'open'],
  [0, 1, '/pages/found/resume', 'relaunch', 'relaunch'],
  [0, '2', '/pages/found/education', 'relaunch', 'relaunch'],
  [0, 3, '/pages/found/jobIntention', 'relaunch', 'relaunch'],
  ['0', 4, '/pages/found/advantage', 'relaunch', 'relaunch'],
  [0, 5, HOME, 'switchTab', 'switchTab'],
  [0, '5', HOME, 'switchTab', 'switchTab'],
  [0, 7, RC, 'open', 'open'],
  [0, -1, RC, 'open', 'open'],
  [0, undefined, RC, 'open', 'open'],
  [0, '5a', RC, 'open', 'open'],
  [1, 0, RC, 'open', 'open'],
  [1, 1, '/pages/foundCompany/recruitInfo', 'relaunch', 'open'],
  [1, 2, RC, 'open', 'open'],
  [1, '3', '/pages/foundCompany/uploadBusinessLicense', 'relaunch', 'open'],
  [1, 4, '/pages/foundCompany/authentication', 'relaunch', 'open'],
  [1, 5, '/pages/foundCompany/releasePostBtn?redirect=/pages/index/index', 'open', 'open'],
  ['1', 20, HOME, 'switchTab', 'switchTab'],
  [1, '20', HOME, 'switchTab', 'switchTab'],
  [1, 21, RC, 'open', 'open'],
];

describe('PostLoginRoutes', () => {
  // In the row `[0, '5a']` the state is no whole number and becomes undefined; no listed state
  // equals that, so the 'other' row answers with the role choice.
  it.each(TABLE)('role %s, state %s -> %s (%s / %s)', (role, state, url, session, signIn) => {
    expect(postLoginRoute(role, state, 'session')).toEqual({ url, how: session });
    expect(postLoginRoute(role, state, 'signIn')).toEqual({ url, how: signIn });
  });

  // A blank role must not pass as 0: `Number('')` is 0, so without the digit pattern in
  // `wholeNumber` it would be routed as a job seeker.
  it.each([-1, 2, '', undefined, 'x'])('role %s goes nowhere', (role) => {
    expect(postLoginRoute(role, 0, 'session')).toBeUndefined();
    expect(postLoginRoute(role, 5, 'signIn')).toBeUndefined();
  });

  it.each([
    [1, 20, 1], [1, 20, '2'], [1, 3, 1],
  ])('recruiter state %s leaving %s relaunches the leave-company page in both columns', (role, companyRegisterState, leaveCompanyStatus) => {
    const user = { id: 1, role, companyRegisterState, leaveCompanyStatus } as never;
    for (const column of ['session', 'signIn'] as const) {
      expect(routeForUser(user, column)).toEqual({ url: '/pages/personalCenter/leaveCompany', how: 'relaunch' });
    }
    // The SMS road does not test it: routed by the state alone.
    expect(routeForUser(user, 'signIn', false)?.url).not.toBe('/pages/personalCenter/leaveCompany');
  });

  it('a job seeker is never sent to the leave-company page', () => {
    // State 5 has its own row, so a leaving status wrongly applied to role 0 would show as a
    // different page.
    expect(routeForUser({ id: 1, role: 0, registerState: 5, leaveCompanyStatus: 1 }, 'session')).toEqual({ url: HOME, how: 'switchTab' });
  });
});
