// After start-up: App Store payments the service had not recorded are sent again. Only a look at storage
// runs here; the purchase code loads when there is something to send.
import { platform } from '@/platform';
import { UNRECORDED_PURCHASES } from '@/features/order/keys';

export function resendUnrecordedPurchases(load = () => import('@/features/order/iap')): Promise<number> {
  const kept = platform.storage.get<unknown>(UNRECORDED_PURCHASES);
  const token = platform.storage.get<unknown>('token');
  if (!Array.isArray(kept) || !kept.length || typeof token !== 'string' || !token) return Promise.resolve(0);
  return load().then((m) => m.resendUnrecorded(), () => 0);
}
