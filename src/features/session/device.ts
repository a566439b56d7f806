// The device fields that the sign-in and registration requests carry.
import { platform } from '@/platform';

export interface DeviceFields {
  /** "iphone" on iOS, "android" elsewhere. */
  loginDevice: 'iphone' | 'android';
  /** The phone's brand, or "暂无" when the system gives none. */
  loginDeviceBrand: string;
  /** The container's push client id, or "暂无" when there is none. */
  deviceId: string;
}

export const NONE = '暂无';

/** Asks the container for its push client id, then reads the system information. */
export async function deviceFields(): Promise<DeviceFields> {
  let clientId = '';
  try {
    clientId = await platform.system.pushClientId();
  } catch {
    clientId = '';
  }
  const info = platform.system.info();
  const brand = typeof info.brand === 'string' ? info.brand.trim() : '';
  return {
    loginDevice: info.platform === 'ios' ? 'iphone' : 'android',
    loginDeviceBrand: brand || NONE,
    deviceId: (typeof clientId === 'string' && clientId.trim()) || NONE,
  };
}
