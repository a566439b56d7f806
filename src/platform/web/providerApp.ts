// A payment provider's app as a browser stands in for it: opening one of its URLs (weixin://, alipay://,
// alipays://) brings it in front of this app, which goes to the background. The user pays or cancels; the
// provider app then returns to the address it was given: through the app's own scheme the app comes back
// with that address as its launch intent, any other address leaves the user in the provider app until they
// switch back themselves. Every text is set as text.
import type { AppLifecycle } from './lifecycle';

const NAMES: Record<string, string> = { weixin: '微信', alipay: '支付宝', alipays: '支付宝' };

export function isProviderUrl(url: string): boolean {
  return /^(weixin|alipays?):/i.test(url);
}

interface Opened {
  title?: string;
  amount?: string;
}

async function post<T>(url: string, body: unknown): Promise<T | undefined> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const data = (await res.json()) as { ok?: boolean; data?: T };
    return data.ok ? data.data : undefined;
  } catch {
    return undefined;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

const STYLE = `
.provider-app{position:fixed;inset:0;z-index:5000;background:#f2f3f5;display:flex;flex-direction:column;font-family:sans-serif}
.provider-app__bar{height:48px;line-height:48px;text-align:center;color:#fff;font-size:17px}
.provider-app--weixin .provider-app__bar{background:#07c160}.provider-app--alipay .provider-app__bar{background:#1677ff}
.provider-app__card{margin:24px 16px;padding:24px 16px;background:#fff;border-radius:8px;text-align:center}
.provider-app__title{color:#646566;font-size:14px}.provider-app__amount{margin-top:12px;font-size:32px;font-weight:600;color:#323233}
.provider-app__buttons{display:flex;flex-direction:column;gap:12px;margin:0 16px}
.provider-app__buttons button{height:44px;border:0;border-radius:8px;font-size:16px}
.provider-app__pay{color:#fff}.provider-app--weixin .provider-app__pay{background:#07c160}.provider-app--alipay .provider-app__pay{background:#1677ff}
.provider-app__cancel{background:#fff;color:#323233}`;

/** Opens the provider's app for `url`; `base` is the stand-in provider, `appScheme` this app's own scheme. */
export async function openProviderApp(url: string, life: AppLifecycle, base: string, appScheme: string): Promise<void> {
  const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
  const name = NAMES[scheme] ?? scheme;
  const kind = scheme === 'weixin' ? 'weixin' : 'alipay';
  life.background(true);
  if (!document.getElementById('provider-app-style')) {
    const style = document.createElement('style');
    style.id = 'provider-app-style';
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  const root = el('div', `provider-app provider-app--${kind}`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', name);
  root.dataset.provider = kind;
  root.appendChild(el('div', 'provider-app__bar', name));
  const card = el('div', 'provider-app__card');
  const title = el('div', 'provider-app__title', '加载中');
  const amount = el('div', 'provider-app__amount');
  card.append(title, amount);
  const buttons = el('div', 'provider-app__buttons');
  root.append(card, buttons);
  document.body.appendChild(root);

  const opened = await post<Opened>(`${base}app/open`, { url });
  const leave = (back: string | undefined) => {
    if (back && appScheme && back.startsWith(appScheme)) {
      root.remove();
      life.foreground(back);
      return;
    }
    // returned to an address that is not this app's: the user switches back by hand
    title.textContent = `已停留在${name}`;
    amount.textContent = '';
    buttons.replaceChildren();
    const home = el('button', 'provider-app__cancel', '返回启泽汇');
    home.type = 'button';
    home.onclick = () => {
      root.remove();
      life.foreground();
    };
    buttons.appendChild(home);
  };
  if (!opened) {
    title.textContent = '无法识别的支付请求';
    leave(undefined);
    return;
  }
  title.textContent = opened.title ?? '';
  amount.textContent = opened.amount ? `￥${opened.amount}` : '';
  const pay = el('button', 'provider-app__pay', '确认支付');
  const cancel = el('button', 'provider-app__cancel', '取消');
  pay.type = 'button';
  cancel.type = 'button';
  buttons.append(pay, cancel);
  let answered = false;
  const answer = async (paid: boolean) => {
    if (answered) return;
    answered = true;
    const done = await post<{ returnUrl?: string }>(`${base}app/${paid ? 'pay' : 'cancel'}`, { url });
    leave(done?.returnUrl);
  };
  pay.onclick = () => void answer(true);
  cancel.onclick = () => void answer(false);
}
