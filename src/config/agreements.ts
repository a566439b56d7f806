// The agreement pages' addresses and the Android privacy consent file the container shows at the first
// start. Plain data: the build reads it as well (vite.config.ts writes androidPrivacy.json from it).

/** The four agreement web pages. */
export interface AgreementUrls {
  userAgreement: string;
  personalInformationProtection: string;
  valueAddedServiceAgreement: string;
  releaseRules: string;
}

/** The agreement addresses under a base ending with "/": two fixed page names and two that are settings. */
export function agreementUrlsOf(base: string, pages: { userAgreement: string; releaseRules: string }): AgreementUrls {
  return {
    userAgreement: base + pages.userAgreement,
    personalInformationProtection: `${base}personalInformationProtection.html`,
    valueAddedServiceAgreement: `${base}valueAddedServiceAgreement.html`,
    releaseRules: base + pages.releaseRules,
  };
}

const SECTIONS = [
  '启泽汇（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。在您使用启泽汇前，请仔细阅读以下内容：',
  '1. 我们收集的信息：为向您提供求职招聘服务，我们会收集您的手机号码、简历信息以及设备信息。为保障账号与服务安全、完成消息推送，我们会收集设备标识符（如IMEI、Android ID、OAID、IDFA）、设备型号、操作系统版本、已安装应用列表、硬件特征信息；在您使用相关功能时，我们会申请存储、相册、相机、麦克风与位置权限，您可以拒绝或随时在系统设置中关闭。',
  '2. 信息的使用：我们将您的信息用于账号注册与登录、职位与人才推荐、聊天沟通与面试邀约、消息推送、安全风控以及改进我们的服务。',
  '3. 信息的披露：未经您的同意，我们不会向第三方披露您的个人信息，法律法规规定或有权机关依法要求的除外；为实现即时通讯、消息推送、支付与分享功能，相关第三方服务商会在必要范围内处理您的信息。',
  '4. 信息的存储与传输：您的个人信息存储于中华人民共和国境内，存储期限为实现服务目的所必需的最短时间；传输过程采用加密方式。',
  '5. Cookie等技术：为保持您的登录状态、记住您的偏好，我们会在您的设备上存储少量数据，您可以在应用内退出登录或清除数据。',
  '6. 信息安全：我们采用加密、访问控制等措施保护您的信息，并会在发生个人信息安全事件时及时告知您。',
];

/** The consent file: what the container shows before the app starts for the first time on Android. */
export function androidPrivacy(urls: Pick<AgreementUrls, 'userAgreement' | 'personalInformationProtection'>) {
  const links = `您可以阅读<a href="${urls.userAgreement}">《用户协议》</a>和<a href="${urls.personalInformationProtection}">《隐私政策》</a>了解详细信息。如您同意，请点击“同意并接受”开始接受我们的服务。`;
  return {
    version: '1',
    prompt: 'template',
    title: '个人隐私保护协议',
    message: [...SECTIONS, links].join('<br/>'),
    buttonAccept: '同意并接受',
    buttonRefuse: '不同意并退出应用',
    disagreeMode: { support: false, loadNativePlugins: false },
    styles: {
      backgroundColor: '#FFFFFF',
      borderRadius: '5px',
      title: { color: '#E5E5E5' },
      buttonAccept: { color: '#FF884D' },
      buttonRefuse: { color: '#000000' },
    },
  };
}
