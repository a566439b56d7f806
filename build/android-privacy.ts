// Writes the container's Android privacy consent file (androidPrivacy.json) into the build, its links
// under the build's agreement base (VITE_AGREEMENT_BASE, else the production web base's "qzh-static/").
import type { Plugin } from 'vite';
import { agreementUrlsOf, androidPrivacy } from '../src/config/agreements.ts';

export function androidPrivacyFile(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'android-privacy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const text = (name: string) => (typeof env[name] === 'string' ? env[name].trim() : '');
      const base = text('VITE_AGREEMENT_BASE') || `${text('VITE_WEB_BASE_PRODUCTION')}qzh-static/`;
      const urls = agreementUrlsOf(base.endsWith('/') ? base : `${base}/`, {
        userAgreement: text('VITE_AGREEMENT_USER_PAGE') || 'userAgreement.html',
        releaseRules: text('VITE_AGREEMENT_RELEASE_RULES_PAGE') || 'releaseRules.html',
      });
      this.emitFile({ type: 'asset', fileName: 'androidPrivacy.json', source: `${JSON.stringify(androidPrivacy(urls), null, 2)}\n` });
    },
  };
}
