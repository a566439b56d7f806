// The service client: completes the URL, adds token, timestamp and signature, posts the body as JSON,
// hands every reply to the caller and handles the codes that concern the whole session.
import { platform } from '@/platform';
import { config } from '@/config';
import { settings } from '@/config/settings';
import { appStore } from '@/store/instance';
import { signApi } from './sign';
import type { ApiBody, ApiReply, RequestDescriptor } from './types';

export const LOGIN_PAGE = '/pages/login/login';

/** The reply of a body that is not a JSON object: no caller reads a field of null. */
const BUSY: ApiReply<null> = { code: -1, message: '系统繁忙', data: null };

function asReply<T>(data: unknown): ApiReply<T> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ApiReply<T>) : ({ ...BUSY } as ApiReply<T>);
}

/** The sign-in page is on top, or is being opened: the session-wide codes do not open it again. */
let openingSignIn = false;
/** The modal of an ended session is open: a second 1007 does not stack another one. */
let endedModalOpen = false;

function signInOnTop(): boolean {
  return openingSignIn || platform.router.current()?.route === LOGIN_PAGE.slice(1);
}

/** Opens the sign-in page unless it is already there: a page that loads on show (the sign-in page too) never loops. */
function toSignIn(how: 'redirect' | 'relaunch') {
  if (signInOnTop()) return;
  openingSignIn = true;
  platform.router[how](LOGIN_PAGE).finally(() => {
    openingSignIn = false;
  });
}

function handleSessionCode(reply: ApiReply<unknown>) {
  switch (reply.code) {
    case 1005:
      platform.storage.clear();
      appStore()?.commit('setLoginOut');
      toSignIn('redirect');
      break;
    case 1007:
      if (endedModalOpen) break;
      endedModalOpen = true;
      platform.ui.modal({ content: reply.message, showCancel: false }).then((r) => {
        endedModalOpen = false;
        if (r.confirm) toSignIn('relaunch');
      }, () => {
        endedModalOpen = false;
      });
      break;
    case 1004:
      platform.ui.toast({ title: '签名错误', icon: 'none' });
      break;
    case 1002:
      platform.ui.toast({ title: '系统繁忙', icon: 'none' });
      break;
  }
}

export async function request<T = unknown, B extends object = ApiBody>(desc: RequestDescriptor<B>): Promise<ApiReply<T>> {
  const cfg = config();
  const ip = platform.storage.get<string>('ip');
  if (typeof ip === 'string' && ip !== '') cfg.url_config = ip;
  const fullUrl = cfg.url_config + desc.url;
  const body = (desc.data ?? {}) as Record<string, unknown>;
  if (desc.isSign) {
    const token = platform.storage.get<string>('token');
    body.token = typeof token === 'string' ? token : '';
  }
  body.timestamp = Date.now();
  signApi(fullUrl, body, (sign) => {
    body.sign = sign;
  }, settings.signSalt);

  let data: unknown;
  try {
    data = (await platform.http.post(fullUrl, body)).data;
  } catch {
    platform.ui.hideLoading();
    throw { message: '网络超时' };
  }
  const reply = asReply<T>(data);
  handleSessionCode(reply);
  platform.ui.hideLoading();
  return reply;
}
