// The app's page table: every route, its title and window options, and its lazy loader.
import type { Component } from 'vue';
import type { PageDef, PageStyle, PageTable } from '@/platform/pageTable';
import { APP, TAB_BAR } from './appRecord';

export type { PageDef, PageStyle } from '@/platform/pageTable';
export { APP, TAB_BAR };

// directory: name=title;... (an empty title after "=" means no title)
const TABLE: Record<string, string> = {
  index: 'index=首页;message=消息;personalCenter=',
  found: 'resume=创建简历;education=教育经历;jobIntention=;positionClassList=选择职位类型;industryClassList=选择行业;advantage=',
  foundCompany:
    'recruitInfo=我要招人;serachCompany=公司全称;joinCompany=加入公司;createCompany=新建公司;uploadBusinessLicense=营业执照认证;authentication=企业认证;companyMaterEmail=企业认证;verificationEmailAndJoinCompany=企业认证;companyInfo=公司介绍;companyAddress=;releasePostBtn=发布职位;releasePost=;positionClassListName=;jobDesc=职位描述;positionDescribeTemplate=职位描述模板',
  job: 'uploadOther=;companyPosition=招聘者;companyProfile=公司介绍;jobDetail=职位详情;jobDetailManage=;resumeDetail=简历详情;enclosureList=管理附件;enclosureUpload=;enclosureRename=附件简历重命名',
  login: 'repwd=设置密码;login=手机号码登录;contactService=联系客服;loginMessage=短信登录;register=账号注册;forgetPassword=重置密码;switchIdentities=选择身份',
  search: 'mapNavigation=;mapSearch=;search=搜索;filter=筛选;selectionArea=选择区域;selectionCity=选择城市;searchResult=搜索结果',
  personalCenter:
    'scanCode=启泽汇电脑版;confirmPay=;switchRole=切换身份;personalInfoEdit=;freshResume=刷新简历;personalInfo=个人信息;personalInfoCompany=个人信息;updatePhone=修改手机号;bandCompanyEmail=企业邮箱;editEmailReceiveStatus=;onlineResume=我的在线简历;onlineResumeSee=在线预览;workExperience=工作经历;workExperienceEdit=;projectExperience=项目经历;myCompany=我的公司;leaveCompany=;postList=职位管理;collection=我收藏的职位;collectionCompany=我收藏的人才;jobIntentionList=管理求职意向;vip=VIP账号;vipUpgrade=VIP账号;interviewDate=;interviewRecord=面试记录;interviewRecordList=面试记录;ditchPass=沟通过;positionList=职位筛选;companyMember=公司成员;companyHomePage=公司主页;businessManage=企业管理;businessAbbre=公司简称;businessIndustry=;businessintrod=;businessAdress=;workStage=;workStagePay=;workChose=选择职位;personBomb=人才炸弹;needAttention=注意事项;afterProblem=常见问题;surePay=;releSuccess=发布成功',
  order: 'h5PaySuccess=;webPay=;wxWebPay=;priceDetails=发布职位;confirmPayment=;success=发布成功;recharge=',
  wallet: 'personalWallet=我的钱包;corporateWallet=我的钱包;integralDeltail=积分明细;testMap=测试地图',
  chatRoom:
    'uninterested=不感兴趣的职位;inappropriate=不合适的人才;personalRoom=个人聊天室;companyRoom=个人聊天室;sendInvitationInter=;companyAddress=;waitingInterview=;acceptInvitation=;admissionNotice=录用通知;admissionContent=录用通知;chatSetter=聊天设置;recruiterInfo=招聘者;report=举报;reportContent=举报投诉详细内容;addWords=新建常用语;userWordsManage=管理常用语;notice=系统通知',
  message: 'lookAtMe=谁看了我',
  setter:
    'protocol=协议;setter=设置;modify=账号与密码;modifyPhone=修改手机号;modifyPassword=修改密码;notice=通知与提醒;noticePush=推送设置;reply=消息回复语;replyStatement=打招呼语;replyNoStatement=设置不合适回复语;eidtNoStatement=;permission=权限管理;userAgreement=用户协议;privacyAgreement=隐私政策;serviceAgreement=服务协议;version=版本管理;modifySuccess=修改成功;shieldingCompany=屏蔽公司;about=关于;recommendMsg=推荐服务;recommendSetter=个性化推荐;businessLicense=营业执照;resourcesLicense=人力资源',
};

/**
 * Splitting on runs of whitespace lets the lists below wrap over lines. The filter drops the empty
 * piece that leading or trailing whitespace would give, which would otherwise become the route
 * "pages/". So 'index/index' is held as 'pages/index/index', the form that PAGES looks up.
 */
const set = (s: string) => new Set(s.split(/\s+/).filter(Boolean).map((r) => `pages/${r}`));

/**
 * Entries must match a directory and name in TABLE letter for letter, odd spellings included: one
 * that matches no row raises no error and flags no page.
 */
const CUSTOM_NAV = set(`index/personalCenter job/jobDetailManage search/mapNavigation search/mapSearch search/selectionArea
  personalCenter/freshResume personalCenter/onlineResumeSee personalCenter/interviewDate personalCenter/interviewRecord
  personalCenter/ditchPass personalCenter/companyHomePage personalCenter/businessAbbre personalCenter/businessintrod
  personalCenter/workStage personalCenter/personBomb personalCenter/needAttention personalCenter/afterProblem order/webPay
  order/priceDetails chatRoom/personalRoom chatRoom/companyRoom chatRoom/addWords chatRoom/userWordsManage chatRoom/notice
  setter/eidtNoStatement`);
/**
 * No route here is also in CUSTOM_NAV, so no page gets both noNavBar and customNav.
 */
const NO_NAV_BAR = set('index/index index/message login/switchIdentities search/search search/searchResult');
const PULL_DOWN = set(`index/message personalCenter/workChose chatRoom/uninterested chatRoom/inappropriate
  chatRoom/personalRoom chatRoom/companyRoom`);
const NO_BOUNCE = set(`found/positionClassList foundCompany/positionClassListName search/mapNavigation search/mapSearch
  chatRoom/userWordsManage`);
const DISABLE_SCROLL = set('chatRoom/userWordsManage');
/**
 * These routes are taken as they are, without the prefix that set adds, so each must already read
 * 'pages/dir/name' for isTabBar to come out true.
 */
const TAB_ROUTES = new Set<string>(TAB_BAR.map((t) => t.route));

/** The page file at a route: every route is the page file at its path (see ./pageFiles). */
function loadPage(route: string): Promise<Component> {
  // Once loaded, the index module is reused by later calls, which then fetch just the page's own
  // chunk.
  return import('./pageFiles').then(({ pageFile }) => {
    const file = pageFile(route);
    // Thrown inside then, this rejects the promise of load rather than throwing at the caller, so
    // a table row without a file shows up when that page is opened, not at start.
    if (!file) throw new Error(`no page file for ${route}`);
    return file().then((m) => m.default);
  });
}

/**
 * Built once as the module loads, so TABLE and the sets must be defined above it. The order is
 * that of TABLE's directories, then of the names in each list.
 */
export const PAGES: PageDef[] = Object.entries(TABLE).flatMap(([dir, list]) =>
  list.split(';').map((item) => {
    // 'message=消息' gives the title 消息 and 'personalCenter=' gives an empty string, not undefined.
    // A title can hold neither ';' nor '=': the first would start a new page and the second would
    // cut the title short.
    const [name, title] = item.split('=');
    const route = `pages/${dir}/${name}`;
    const style: PageStyle = {};
    if (CUSTOM_NAV.has(route)) style.customNav = true;
    if (NO_NAV_BAR.has(route)) style.noNavBar = true;
    if (PULL_DOWN.has(route)) style.pullDownRefresh = true;
    if (NO_BOUNCE.has(route)) style.noBounce = true;
    if (DISABLE_SCROLL.has(route)) style.disableScroll = true;
    // This page is also in PULL_DOWN, so its style ends as { pullDownRefresh: true,
    // reachBottomDistance: 50 }.
    if (route === 'pages/personalCenter/workChose') style.reachBottomDistance = 50;
    return {
      route,
      title,
      style,
      isTabBar: TAB_ROUTES.has(route),
      load: () => loadPage(route),
    };
  }),
);

/** The table as start-up hands it to the container layer. */
export const PAGE_TABLE: PageTable = { app: APP, pages: PAGES };

/**
 * Keyed by the full route because names repeat across directories, as chatRoom/notice and
 * setter/notice do. If a route were listed twice, the later row would win here while PAGES kept
 * both.
 */
const BY_ROUTE = new Map(PAGES.map((p) => [p.route, p]));

/** The page of a route ("pages/x/y", with or without a leading slash). */
export function findPage(route: string): PageDef | undefined {
  // Strips one leading slash and nothing else: a url with a query string finds no page, so callers
  // must cut that off first.
  return BY_ROUTE.get(route.replace(/^\//, ''));
}
