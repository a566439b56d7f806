// Every page of the table opens as its role at 375x812 with every picture drawn: no broken picture, no
// horizontal overflow, and no person silhouette where a page puts an icon or a picture (the stand-in marks a
// stored name its picture table does not know as a silhouette; only faces may be drawn as one).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { defaultLetter } from '../src/features/chatTools/offer';
import { PASSWORD, openSignedIn, serviceCall, TOP } from './support';

/**
 * The IM account is a string because its 17 digits exceed what a JavaScript number holds exactly:
 * 20000000000014001 as a number would become 20000000000014000. The user and the job intention
 * share the number 14001 but are separate ids.
 */
const SEEKER = { phone: '13740000001', userId: 14001, im: '20000000000014001', intention: 14001 };
/**
 * The position is 14001 too, the same number as the seeker's user and intention, so use the named
 * fields and not the bare number when adding a route.
 */
const HR = { phone: '13740000002', userId: 14002, im: '30000000000014002', company: 14000, position: 14001 };

/**
 * JSON is full of quotes, braces and commas, and its text may hold & or =, so it is
 * percent-encoded to travel as a single query value.
 */
const enc = (r: object) => encodeURIComponent(JSON.stringify(r));
/**
 * Objects become encoded JSON and other values are turned into strings: q({ selectItem: PACKAGE,
 * num: 3 }) gives selectItem=%7B%22id%22%3A1%2C%22num%22%3A60%2C%22price%22%3A6%7D&num=3. The
 * extra test on v is there because typeof null is also 'object'; null ends up as the text "null".
 * Keys are not encoded, so they must be plain names.
 */
const q = (o: Record<string, unknown>) =>
  Object.entries(o).map(([k, v]) => `${k}=${typeof v === 'object' && v ? enc(v) : encodeURIComponent(String(v))}`).join('&');
/**
 * Spread into both chat fixtures below, so the two sides of the conversation open in the same
 * state.
 */
const answered = { communicationStatus: 1, respondStatus: 1, interviewStatus: 1 };
/**
 * The conversation as the seeker's room receives it, so the other party is the recruiter. The
 * userId inside singleChatStatus holds an IM account, unlike the userId at the top, which is the
 * plain user id.
 */
const JOB_DETAIL = {
  id: HR.position, userId: HR.userId, position: '亚马逊运营专员', positionClassId: 10101, jobIntentionId: SEEKER.intention, companyId: HR.company,
  companyInfo: { title: '澜湾跨境' }, hrUserInfo: { imAccountCompanyId: HR.im, companyTrueName: '陆景川', position: '招聘经理' },
  singleChatStatus: { userId: HR.im, ...answered },
};
/**
 * The mirror image for the recruiter's room: here the other party is the seeker, and
 * singleChatStatus carries the seeker's IM account.
 */
const RESUME_INFO = {
  trueName: '沈书言', userId: SEEKER.userId, imAccountId: SEEKER.im, recruitPositionId: HR.position,
  jobIntentionList: [{ id: SEEKER.intention, position: '亚马逊运营', positionClassId: 10101 }],
  hrUserInfo: { companyTrueName: '陆景川', position: '招聘经理' }, companyInfo: { title: '澜湾跨境' },
  singleChatStatus: { userId: SEEKER.im, ...answered },
};
/**
 * Seen from the recruiter, who sends while the seeker receives. The route where the seeker accepts
 * an invitation does not reuse it, but passes its own query with the two accounts swapped.
 */
const INTERVIEW = {
  recruitPositionTitle: '亚马逊运营专员', resumeJobIntentionId: SEEKER.intention, resumeUserId: SEEKER.userId, recruitPositionId: HR.position,
  sendUserAccount: HR.im, receiveUserAccount: SEEKER.im, companyTitle: '澜湾跨境', hrPosition: '招聘经理',
};
/**
 * Kept as strings so the digits reach the query as written; the number 23.134530 would lose its
 * final zero.
 */
const PLACE = { latitude: '23.134530', longitude: '113.332340' };
const MAIL = 'recruitment.department@lanwan-crossborder.example';
const PACKAGE = { id: 1, num: 60, price: 6 };
const BUSINESS = 'job-service/businessCommunication/';
const PERSONAL = 'job-service/personalCommunication/';

/**
 * The names double as keys of the object of signed-in pages in the test, so a route's role selects
 * the browser page it opens in.
 */
type Role = 'seeker' | 'recruiter';
/** Every route with its role and the query it needs; "{offer}" is the offer the recruiter sends first. */
const ROUTES: [route: string, role: Role, query?: string][] = [
  ['index/index', 'seeker'], ['index/index', 'recruiter'], ['index/message', 'seeker'], ['index/personalCenter', 'seeker'],
  ['index/personalCenter', 'recruiter'],
  ['found/resume', 'seeker'], ['found/education', 'seeker'], ['found/jobIntention', 'seeker'], ['found/positionClassList', 'seeker'],
  ['found/industryClassList', 'seeker'], ['found/advantage', 'seeker', q({ positionClassId: 10101 })],
  ['foundCompany/recruitInfo', 'recruiter'], ['foundCompany/serachCompany', 'recruiter'],
  ['foundCompany/joinCompany', 'recruiter', q({ companyData: { companyName: '深圳海纳百川贸易有限公司', type: 1, companyId: 2 } })],
  ['foundCompany/createCompany', 'recruiter', q({ companyName: '广州新澜国际贸易有限公司' })],
  ['foundCompany/uploadBusinessLicense', 'recruiter', q({ companyName: '广州新澜国际贸易有限公司' })],
  ['foundCompany/authentication', 'recruiter'], ['foundCompany/companyMaterEmail', 'recruiter'],
  ['foundCompany/verificationEmailAndJoinCompany', 'recruiter'], ['foundCompany/companyInfo', 'recruiter', q({ companyId: HR.company })],
  ['foundCompany/companyAddress', 'recruiter'], ['foundCompany/releasePostBtn', 'recruiter', q({ companyId: HR.company })],
  ['foundCompany/releasePost', 'recruiter', q({ companyId: HR.company })], ['foundCompany/positionClassListName', 'recruiter'],
  ['foundCompany/jobDesc', 'recruiter', q({ positionClassId: 10101 })], ['foundCompany/positionDescribeTemplate', 'recruiter', q({ positionClassId: 10101 })],
  ['job/uploadOther', 'seeker'], ['job/companyPosition', 'seeker', q({ companyId: HR.company, userId: HR.userId })],
  ['job/companyProfile', 'seeker', q({ companyId: HR.company, id: SEEKER.intention, userId: HR.userId })],
  ['job/jobDetail', 'seeker', q({ jobId: HR.position, jobIntentionId: SEEKER.intention })], ['job/jobDetailManage', 'recruiter', q({ jobId: HR.position })],
  ['job/resumeDetail', 'recruiter', q({ resumeUserId: SEEKER.userId, jobIntentionId: SEEKER.intention, recruitPositionId: HR.position })],
  ['job/enclosureList', 'seeker'], ['job/enclosureUpload', 'seeker'], ['job/enclosureRename', 'seeker'],
  ['login/repwd', 'seeker', q({ phone: SEEKER.phone })], ['login/login', 'seeker'], ['login/contactService', 'seeker'], ['login/loginMessage', 'seeker'],
  ['login/register', 'seeker'], ['login/forgetPassword', 'seeker'], ['login/switchIdentities', 'seeker'],
  ['search/mapNavigation', 'seeker', q({ ...PLACE, name: '太古汇一座' })], ['search/mapSearch', 'seeker', q({ ...PLACE, type: 3 })],
  ['search/search', 'seeker', q({ userType: 0, id: SEEKER.intention })], ['search/filter', 'seeker'],
  ['search/selectionArea', 'seeker', q({ cityId: 4401, cityName: '广州市' })], ['search/selectionCity', 'seeker'],
  ['search/searchResult', 'seeker', q({ keyword: '运营', userType: 0, id: SEEKER.intention, cityId: 4401, cityName: '广州市' })],
  ['personalCenter/scanCode', 'seeker'], ['personalCenter/confirmPay', 'recruiter', q({ selectItem: PACKAGE, num: 3 })],
  ['personalCenter/switchRole', 'seeker'], ['personalCenter/personalInfoEdit', 'seeker'], ['personalCenter/freshResume', 'seeker'],
  ['personalCenter/personalInfo', 'seeker'], ['personalCenter/personalInfoCompany', 'recruiter'],
  ['personalCenter/updatePhone', 'recruiter', q({ phoneNum: HR.phone })], ['personalCenter/bandCompanyEmail', 'recruiter'],
  ['personalCenter/editEmailReceiveStatus', 'recruiter', q({ emailVal: MAIL, isEmailReceiveResume: 0 })],
  ['personalCenter/onlineResume', 'seeker', q({ resumeUserId: SEEKER.userId })], ['personalCenter/onlineResumeSee', 'seeker', q({ resumeUserId: SEEKER.userId })],
  ['personalCenter/workExperience', 'seeker', q({ type: 1 })], ['personalCenter/workExperienceEdit', 'seeker'],
  ['personalCenter/projectExperience', 'seeker', q({ type: 1 })], ['personalCenter/myCompany', 'recruiter'], ['personalCenter/leaveCompany', 'recruiter'],
  ['personalCenter/postList', 'recruiter'], ['personalCenter/collection', 'seeker'], ['personalCenter/collectionCompany', 'recruiter'],
  ['personalCenter/jobIntentionList', 'seeker'], ['personalCenter/vip', 'recruiter'], ['personalCenter/vipUpgrade', 'recruiter'],
  ['personalCenter/interviewDate', 'recruiter'], ['personalCenter/interviewRecord', 'seeker'], ['personalCenter/interviewRecord', 'recruiter'],
  ['personalCenter/interviewRecordList', 'seeker'],
  ['personalCenter/ditchPass', 'recruiter'], ['personalCenter/positionList', 'recruiter'], ['personalCenter/companyMember', 'recruiter'],
  ['personalCenter/companyHomePage', 'recruiter', q({ companyId: HR.company })], ['personalCenter/businessManage', 'recruiter', q({ companyId: HR.company })],
  ['personalCenter/businessAbbre', 'recruiter', q({ companyId: HR.company, title: '澜湾跨境' })],
  ['personalCenter/businessIndustry', 'recruiter', q({ companyId: HR.company })], ['personalCenter/businessintrod', 'recruiter', q({ companyId: HR.company })],
  ['personalCenter/businessAdress', 'recruiter', q({ companyId: HR.company })], ['personalCenter/workStage', 'recruiter', 'num=2'],
  ['personalCenter/workStagePay', 'recruiter'], ['personalCenter/workChose', 'recruiter'], ['personalCenter/personBomb', 'recruiter'],
  ['personalCenter/needAttention', 'recruiter'], ['personalCenter/afterProblem', 'recruiter'], ['personalCenter/surePay', 'recruiter'],
  ['personalCenter/releSuccess', 'recruiter', 'num=2'],
  ['order/h5PaySuccess', 'recruiter', q({ orderNum: 'QZH0000000000', type: 'wechat' })], ['order/webPay', 'recruiter'], ['order/wxWebPay', 'recruiter'],
  ['order/priceDetails', 'recruiter', q({ positionId: 10101, id: HR.position })], ['order/confirmPayment', 'recruiter'],
  ['order/success', 'recruiter', q({ jobId: HR.position })], ['order/recharge', 'recruiter'],
  ['wallet/personalWallet', 'seeker'], ['wallet/corporateWallet', 'recruiter'], ['wallet/integralDeltail', 'seeker'], ['wallet/testMap', 'seeker'],
  ['chatRoom/uninterested', 'seeker'], ['chatRoom/inappropriate', 'recruiter'],
  ['chatRoom/personalRoom', 'seeker', q({ jobDetail: JOB_DETAIL })], ['chatRoom/companyRoom', 'recruiter', q({ resumeInfo: RESUME_INFO })],
  ['chatRoom/sendInvitationInter', 'recruiter', q(INTERVIEW)],
  ['chatRoom/companyAddress', 'recruiter', q({ ...PLACE, address: '广州市天河区天河路385号太古汇一座', workHouse: '10栋B座1508', cityId: 4401 })],
  ['chatRoom/waitingInterview', 'recruiter', q(INTERVIEW)],
  ['chatRoom/acceptInvitation', 'seeker', q({ id: 14001, sendUserAccount: SEEKER.im, receiveUserAccount: HR.im, companyTitle: '澜湾跨境', hrPosition: '招聘经理' })],
  ['chatRoom/admissionNotice', 'recruiter', q(INTERVIEW)], ['chatRoom/admissionNotice', 'seeker', 'id={offer}'],
  ['chatRoom/admissionContent', 'recruiter', q({ sendUserAccount: HR.im, name: '沈书言' })],
  ['chatRoom/chatSetter', 'seeker', q({ sendUserAccount: SEEKER.im, receiveUserAccount: HR.im, chatUserInfo: JOB_DETAIL })],
  ['chatRoom/recruiterInfo', 'seeker'], ['chatRoom/report', 'seeker', q({ reportedId: HR.userId })],
  ['chatRoom/reportContent', 'seeker', q({ reportedId: HR.userId })], ['chatRoom/addWords', 'seeker'], ['chatRoom/userWordsManage', 'seeker'],
  ['chatRoom/notice', 'recruiter'], ['message/lookAtMe', 'seeker'],
  ['setter/protocol', 'seeker', q({ url: '/web/qzh-static/userAgreement.html' })], ['setter/setter', 'seeker'], ['setter/modify', 'seeker'],
  ['setter/modifyPhone', 'seeker'], ['setter/modifyPassword', 'seeker'], ['setter/notice', 'seeker'], ['setter/noticePush', 'recruiter'],
  ['setter/reply', 'recruiter'], ['setter/replyStatement', 'recruiter'], ['setter/replyNoStatement', 'recruiter'], ['setter/eidtNoStatement', 'recruiter'],
  ['setter/permission', 'seeker'], ['setter/userAgreement', 'seeker'], ['setter/privacyAgreement', 'seeker'], ['setter/serviceAgreement', 'seeker'],
  ['setter/version', 'seeker'], ['setter/modifySuccess', 'seeker', q({ phone: SEEKER.phone })], ['setter/shieldingCompany', 'seeker'],
  ['setter/about', 'seeker'], ['setter/recommendMsg', 'seeker'], ['setter/recommendSetter', 'seeker'],
  ['setter/businessLicense', 'seeker'], ['setter/resourcesLicense', 'seeker'],
];

/** What is wrong with the top page: broken pictures, overflow to the right, silhouettes outside faces. */
async function problemsOf(page: Page, silhouettes: Set<string>): Promise<string[]> {
  // the pictures in view have come (a lazy one below the fold is not asked for)
  await page.waitForFunction((top) => {
    // Runs inside the browser, which is why the selector is passed as an argument. A picture that
    // failed to load also counts as complete, so a broken one does not hold up the wait. If the
    // frame is absent or a picture takes over five seconds, the timeout is swallowed and the
    // checks below run on what is there.
    const frame = document.querySelector(top);
    return !!frame && [...frame.querySelectorAll('img')].every((i) => i.complete || i.loading === 'lazy');
  }, TOP, { timeout: 5000 }).catch(() => undefined);
  // The callback sees just its argument, not the variables around it. The set is sent as an array
  // and rebuilt inside.
  return page.evaluate(([top, silhouetteList]) => {
    const frame = document.querySelector(top) as HTMLElement;
    const body = frame.querySelector('.page-frame__body') as HTMLElement;
    const silhouette = new Set(silhouetteList);
    const out: string[] = [];
    // Names an element by its tag and first class, so an element with class "van-cell large" in a
    // div is reported as div.van-cell. The attribute is read directly because className is not a
    // string on SVG elements.
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '').split(' ')[0]}`;
    for (const img of frame.querySelectorAll('img')) {
      // A finished picture with no natural width failed to load or has no source. Requiring
      // complete keeps one that is still loading from being called broken, and pictures hidden by
      // display none are passed over.
      if (img.complete && img.naturalWidth === 0 && getComputedStyle(img).display !== 'none') out.push(`broken picture ${name(img)} "${img.getAttribute('src')}"`);
      // currentSrc is the full resolved address, which can be compared with the response URLs
      // collected in rolePage; the src attribute may be relative. A picture marked as a face may
      // be a silhouette.
      if (silhouette.has(img.currentSrc) && img.dataset.picture !== 'face') out.push(`silhouette in ${name(img)} for ${img.currentSrc}`);
    }
    // One pixel of tolerance absorbs rounding: with a client width of 375, a scroll width of 376
    // passes and 377 is reported.
    if (body.scrollWidth > body.clientWidth + 1) out.push(`the page scrolls sideways (${body.scrollWidth}px)`);
    const width = window.innerWidth;
    for (const el of frame.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      // Looks for boxes that straddle the right edge. At a width of 375, a box from 300 to 390
      // goes on to the clipping check, one from 10 to 376 is within tolerance, and one from 375 to
      // 600 lies wholly outside and is skipped, as a panel waiting off screen would be.
      if (box.width === 0 || box.right <= width + 1 || box.left >= width) continue;
      // cut by a box that scrolls or clips (a tab strip, a swipe cell, a map) is not overflow of the page
      let clipped = false;
      // The walk stops before the page body, so the body's own overflow setting cannot excuse an
      // element. Counting it would silence this check wherever the body scrolls or clips.
      for (let p = el.parentElement; p && p !== body; p = p.parentElement) if (getComputedStyle(p).overflowX !== 'visible') clipped = true;
      if (!clipped) out.push(`${name(el)} runs out to ${Math.round(box.right)}px`);
    }
    // Covers elements whose background picture is set in their inline style. The computed value
    // gives absolute addresses in double quotes, the form the pattern expects, and matching
    // globally handles several background layers.
    for (const el of frame.querySelectorAll<HTMLElement>('[style*="background-image"]')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) if (silhouette.has(m[1])) out.push(`silhouette behind ${name(el)} for ${m[1]}`);
    }
    return out;
  }, [TOP, [...silhouettes]] as const);
}

async function rolePage(browser: Browser, baseURL: string, phone: string) {
  // A context of its own gives each role separate storage, so the seeker's and the recruiter's
  // sign-ins do not replace one another.
  const page = await (await browser.newContext()).newPage();
  const silhouettes = new Set<string>();
  // Attached before sign-in, so pictures loaded by the first page are recorded as well. That
  // matters because a cached picture may not be requested again later. Playwright gives header
  // names in lower case.
  page.on('response', (r) => {
    if (r.headers()['x-stand-in-picture'] === 'silhouette') silhouettes.add(r.url());
  });
  // Both roles start on the same page, and the test's loop then moves them from there.
  await openSignedIn(page, baseURL, phone, '/pages/setter/about');
  // The set is returned by reference and the listener goes on filling it, so problemsOf sees the
  // silhouettes found up to the moment of each call.
  return { page, silhouettes };
}

test('every page opens as its role with every picture drawn and nothing running out at 375 px', async ({ browser, baseURL }) => {
  // The fixed pause per route alone adds up to more than Playwright's default limit of 30 seconds.
  test.setTimeout(240000);
  const base = baseURL!;
  // the recruiter sends the job seeker the default letter and the job seeker accepts it: the letter and its stamp
  const tokenOf = async (phone: string) =>
    String((await serviceCall(base, 'user-service/user/passwordLogin', { phone, password: PASSWORD, loginDevice: 'android', loginDeviceBrand: 'Xiaomi', deviceId: 'e2e' })).data.token);
  // Shared by the two recruiter calls below and carrying the recruiter's token. The acceptance
  // afterwards signs in separately, because it must come from the seeker.
  const pair = { resumeUserId: SEEKER.userId, recruitPositionId: HR.position, sendUserAccount: HR.im, receiveUserAccount: SEEKER.im, token: await tokenOf(HR.phone) };
  // The reply codes of the preparation are checked one by one, so a failed step stops the test
  // here and does not surface later as an odd page.
  expect((await serviceCall(base, `${BUSINESS}getSendEmploymentInfo`, pair)).code).toBe(0);
  // The data of this reply is the new record's id. It is what the seeker accepts below and what
  // replaces "{offer}" in the route table.
  const offer = await serviceCall(base, `${BUSINESS}saveEmploymentRecord`, { ...pair, content: defaultLetter('亚马逊运营专员') });
  expect(offer.code).toBe(0);
  expect((await serviceCall(base, `${PERSONAL}acceptEmploymentInvitation`, { id: offer.data, token: await tokenOf(SEEKER.phone) })).code).toBe(0);

  // Opened after the letter is accepted, so the pages show it in its final state.
  const roles = { seeker: await rolePage(browser, base, SEEKER.phone), recruiter: await rolePage(browser, base, HR.phone) };
  // Findings are gathered across the whole table and compared once at the end, so a single run
  // lists the faults of every route it visited.
  const problems: string[] = [];
  for (const [route, role, query] of ROUTES) {
    const { page, silhouettes } = roles[role];
    // The placeholder survives only in a query written as a plain string, as in 'id={offer}'; q
    // would percent-encode its braces and the replacement would find nothing. A route without a
    // query gets no question mark.
    const url = `/pages/${route}${query ? `?${query.replace('{offer}', String(offer.data))}` : ''}`;
    // Going through the app's router keeps the app loaded and signed in from one route to the
    // next.
    await page.evaluate((u) => (window as unknown as { __router: { relaunch(u: string): Promise<void> } }).__router.relaunch(u), url);
    // A page that redirects elsewhere or does not open fails right here and ends the run, unlike
    // the drawing problems, which are collected.
    await expect(page.locator(TOP)).toHaveAttribute('data-route', `pages/${route}`);
    // The route can be marked before the page has drawn its data. The pause lets late pictures
    // enter the DOM, since problemsOf waits just for those already present.
    await page.waitForTimeout(300);
    // The role is part of the message because some routes, such as index/index, are visited under
    // both roles.
    for (const p of await problemsOf(page, silhouettes)) problems.push(`${route} (${role}): ${p}`);
  }
  expect(problems).toEqual([]);
});
