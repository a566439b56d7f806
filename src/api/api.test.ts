/*
 * Checks the service functions against a hand-written catalogue of endpoint names grouped by
 * controller path. The catalogue is flattened into one expected row per function, and each row is
 * called through `API_TABLE` on a fake platform that records the posts. Tests then compare the
 * recorded address and body with the row: path, session token, timestamp and signature. The
 * remaining tests call functions from the index directly, for cases the table cannot express.
 * Adding an endpoint means updating the catalogue, the fixed count and, where they apply, the
 * token and rename lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { resetConfig } from '@/config';
import orderSource from './order-service.ts?raw';
import { API_TABLE } from './table';
import { editUserBasicInfo, editUserNoticeFunctionSwitch, getTreeProvinceCityArea, getUserDataInfo, getRecruitPositionList, selectOrderStatus } from './index';

// Every service function by controller path, as the service names its endpoints.
const CATALOGUE: Record<string, string> = {
  'job-service/resume':
    'collectionRecruitPosition delEnclosureResume delJobIntention delResumeEducation delResumeProjectExperience delResumeWorkExperience ' +
    'editAdvantage editEnclosureResumeTitle editResumeEducation editResumeJobIntention editResumeJobStatus editResumeProjectExperience ' +
    'editResumeWorkExperience getEnclosureResumeList getIndexMyJobIntentionList getJobIntentionManagementList getOnlineResumeInfo ' +
    'getRecruitPositionCollectionList getResumeBase getResumeIsOpen getResumeJobIntentionList personalGetToMeInterestList refreshResume ' +
    'saveResumeEducation saveResumeJobIntention setResumeIsOpen uploadResumeEnclosure',
  'job-service/businessCommunication':
    'companyGetPersonalSeeList editInappropriateContent getCompanyCommunicationList getDayInvitationInterviewNum getEmploymentContentTemplate ' +
    'getHrAllInterviewList getHrDayInterviewScheduleList getHrInterviewTimeList getInappropriateSetup getSendEmploymentInfo ' +
    'getSendInvitationInterviewInfo hrAgreeOrDeclineEnclosureResumeApply hrAgreeOrDeclinePhoneApply hrAgreeOrDeclineWeiXinApply ' +
    'hrApplyExchangePhone hrApplyExchangeWeiXin hrApplySendResume hrInvitationInterviewInfo saveEmploymentContentTemplate ' +
    'saveEmploymentRecord saveInvitationInterview setInappropriateSwitch setOrCancelInappropriate tickOrCancel',
  'job-service/personalCommunication':
    'acceptEmploymentInvitation acceptInvitationInterview getPersonalAllInterview getPersonalCommunicationList getPersonalInterviewSchedule ' +
    'personalAgreeOrDeclinePhoneApply personalAgreeOrDeclineResumeApply personalAgreeOrDeclineWeiXinApply personalApplyExchangePhone ' +
    'personalApplyExchangeWeiXin personalApplySendEnclosureResume personalGetCompanySeeList personalGetEmploymentRecord ' +
    'personalInvitationInterviewInfo refuseEmploymentInvitation refuseInvitationInterview setOrCancelUninterested',
  'job-service/recruit':
    'collectionResumeJobIntention delRecruitPosition editRecruitPosition editRecruitPositionSpecial editSwitch getCompanyRecruitList ' +
    'getIndexMyRecruitPositionList getPositionManagementList getRecruitPositionInfo getRecruitPositionInfoSpecial getRecruitPositionList ' +
    'getResumeJobIntentionCollectionList hrGetToMeInterestList saveRecruitPosition saveRecruitPositionSpecial searchCompanyRecruitPositionList',
  'job-service/communication':
    'cancelInvitationInterview delSingleChat getChatListStatus getImmediatelyCommunicationPosition getImmediatelyCommunicationResume ' +
    'getPersonalOrHrPhoneWeiXin getUserGreetInfo saveInvitationInterviewSpecial setOrCancelBlacklist setOrCancelTopping setUserGreetContent setUserGreetSwitch',
  'job-service/common': 'getPositionAdvantageTemplate getPositionClassList getPositionDescribeTemplate',
  'job-service/prop': 'getTopPropAndPrice userPropUse virtualCurrencyPurchaseUsePorp',
  'user-service/user':
    'passwordLogin phoneCode register editPassWord wxXcxPhoneLogin getUserDataInfo selectRole getRegisterCompanyBasicInfo ' +
    'savePersonalBasicInfo saveCompanyBasicInfo saveCompanyBasicInfoSpecial reportUser scanCodeLogin checkToken',
  'user-service/usercenter':
    'switchRole signOut editPhone updatePassword editUserBasicInfo editCompanyUserInfo getPersonalCenterInfo getResumeRefreshInfo ' +
    'getShieldCompanyList addShieldCompany relieveCompanyShield editEmailReceiveStatus sendCodeEamil saveNewEamil',
  'user-service/company':
    'getCompanyInfo getCompanyUserInfo isCompanyExist searchRegisterCompanyList editCompanyInfo editCompanyInfoSpecial getCompanyMaterEmail ' +
    'sendSubAccountVerificationEmail verificationEmailAndJoinCompany submitBusinessLicense getCompanyMemberList delCompanyMember ' +
    'transferCompanySuperAdministrator leaveCompany getRemovedCompanyTips',
  'user-service/wallet': 'getMyWallet getVirtualCurrencyTransactionRecord',
  'user-service/task': 'daySignIn getUserIntegralRecord',
  'user-service/common': 'getCompanyBusinessTree',
  'common-service/common':
    'getCityList getCityArea judgmentCoordinateOutOfRange getAppConfig getHrReportJobhunterType getJobhunterReportHrType ' +
    'getTreeProvinceCityArea getWxxcxExamineHideStatus',
  'common-service/upload': 'getAuthorization getSignature',
  'common-service/tyc': 'searchAllCompany',
  'common-service/wx': 'getXcxOpenId',
  'common-service/config': 'getPositionAndVipPriceInfo getVirtualCurrencyRechargeInfo',
  'common-service/map': 'createMapImg',
  'common-service/systemMessage': 'getSystemMessageList',
  'order-service/order':
    'saveRecruitPositionOrder saveVipOrder saveRenewUpgradeVipOrder saveVirtualCurrencyRechargeOrder callOrderPay getOrderPayStatus ' +
    'selectOrderStatus iosPaySaveOrder saveRenewVipOrder',
  'im-service/im': 'getImUserSig getUserCommonWords editCommonWords delCommonWords setCommonWordsTop',
  'push-service/sms': 'sendSms checkSmsCode',
  'push-service/userNotice': 'getUserNoticeFunctionSwitch editUserNoticeFunctionSwitch',
};

/** Sent without the session token. */
const WITHOUT_TOKEN = new Set(
  ('passwordLogin phoneCode register editPassWord wxXcxPhoneLogin getCityList getCityArea judgmentCoordinateOutOfRange getSignature ' +
    'getXcxOpenId sendSms checkSmsCode getRecruitPositionList searchCompanyRecruitPositionList').split(' '),
);

/**
 * Functions whose last path segment differs from their own name; for any other function the name
 * itself is the segment.
 */
const RENAMED: Record<string, string> = { selectOrderStatus: 'selectWxOrAliPayOrderStatus' };

/**
 * One row per name: `passwordLogin` under `user-service/user` gives path
 * `user-service/user/passwordLogin` and token false. Names are split on a single space, so every
 * joined piece of a catalogue string but the last must end with one, or two names fuse into one.
 */
const expected = Object.entries(CATALOGUE).flatMap(([controller, names]) =>
  names.split(' ').map((name) => ({ name, path: `${controller}/${RENAMED[name] ?? name}`, token: !WITHOUT_TOKEN.has(name) })),
);

/**
 * Ends with a slash because endpoint paths have no leading one; the expected address is plain
 * concatenation.
 */
const BASE = 'https://api.test.example/';
let fake: FakePlatform;

// A new fake for each test starts with no recorded posts, which is what lets the tests read
// `posts[0]` and expect a length of 1.
beforeEach(() => {
  resetConfig();
  fake = installFakePlatform();
  // The client takes its base address from the stored `ip` and its session token from the stored
  // `token`, so both must be set before any call.
  fake.storage.set('ip', BASE);
  fake.storage.set('token', 'stored-token');
});

describe('API functions', () => {
  it('are 184, each once', () => {
    // The fixed number catches a function dropped from catalogue and table alike, which comparing
    // the two would miss.
    expect(expected).toHaveLength(184);
    expect(API_TABLE).toHaveLength(184);
    // A name listed twice shrinks the set below 184.
    expect(new Set(API_TABLE.map((r) => r.name)).size).toBe(184);
    expect(API_TABLE.map((r) => r.name).sort()).toEqual(expected.map((e) => e.name).sort());
  });

  it.each(expected)('$name posts to $path, token: $token', async ({ name, path, token }) => {
    const row = API_TABLE.find((r) => r.name === name);
    expect(row).toBeDefined();
    // Functions built with `call0` take no argument and drop the probe, so the assertions below
    // look only at what the client adds.
    const reply = await row!.call({ probe: 1 });
    expect(reply).toEqual({ code: 0, message: 'ok', data: null });
    expect(fake.posts).toHaveLength(1);
    const body = fake.posts[0].body as Record<string, unknown>;
    expect(fake.posts[0].url).toBe(BASE + path);
    // Tests for the key itself, so a `token` present but undefined would still fail a row that
    // expects none.
    expect('token' in body).toBe(token);
    if (token) expect(body.token).toBe('stored-token');
    expect(typeof body.timestamp).toBe('number');
    // Checked for every row: requests without the token are signed too. The signature is 32
    // lowercase hex digits.
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(row!.path).toBe(path);
    // `isSign` tells whether the token is sent, not whether the body is signed.
    expect(row!.isSign).toBe(token);
  });

  it('a function without a request record sends token, timestamp and sign only', async () => {
    await getTreeProvinceCityArea();
    await getUserDataInfo();
    // Comparing the whole sorted key list makes any extra field fail, not just a missing one.
    for (const p of fake.posts) expect(Object.keys(p.body as object).sort()).toEqual(['sign', 'timestamp', 'token']);
  });

  it('the public feed carries the token only when the caller puts it in', async () => {
    await getRecruitPositionList({ toPage: 1, searchType: 0 });
    await getRecruitPositionList({ toPage: 1, searchType: 0, token: 'mine', userId: 3 });
    // The first post has no token although one is stored; the second carries the caller's `mine`,
    // not `stored-token`.
    expect(fake.posts.map((p) => (p.body as { token?: string }).token)).toEqual([undefined, 'mine']);
  });

  it('one-field edits take exactly one field', async () => {
    await editUserNoticeFunctionSwitch({ propExpire: 1 });
    // @ts-expect-error: two switches in one call
    await editUserNoticeFunctionSwitch({ propExpire: 1, recruitPositionsExpire: 0 });
    // @ts-expect-error: no field at all
    await editUserBasicInfo({});
    expect(fake.posts[0].body).toMatchObject({ propExpire: 1 });
  });

  it('keeps the web-payment status segment encoded in the source', async () => {
    // The `?raw` import gives the module's source as text, so writing the segment out anywhere in
    // that file, even in a comment, fails here.
    expect(orderSource).not.toContain('selectWxOrAliPayOrderStatus');
    await selectOrderStatus({ orderNum: 'QZH1', payChannels: 'wxh5' });
    // The posted address must nevertheless hold the plain segment, so the path has to be decoded
    // by the time the request is made.
    expect(fake.posts[0].url).toBe(`${BASE}order-service/order/selectWxOrAliPayOrderStatus`);
  });
});
