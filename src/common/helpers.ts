// The global helpers every page uses.
import { platform } from '@/platform';
import { config } from '@/config';
import { settings } from '@/config/settings';
import type { PermissionAnswer } from '@/platform/types';

/** Shows a text toast; an empty or absent text shows nothing. */
export function $toast(text?: string | null, duration = 5000, mask = false, icon: 'none' | 'success' | 'loading' | 'fail' = 'none') {
  if (!text) return;
  platform.ui.toast({ title: String(text), duration, mask, icon });
}

/**
 * Rewrites the first occurrence of the object-storage bucket base (plain or secure) to the proxy base. An
 * empty address is given back; anything but a text (a number, a record from a careless reply) is no address.
 */
export function $imgReplace(address?: unknown, bucket = settings.cosBucketBase): string {
  if (typeof address !== 'string') return '';
  if (!address || !bucket) return address;
  const host = bucket.replace(/^https?:\/\//, '');
  for (const form of [`https://${host}`, `http://${host}`]) {
    const i = address.indexOf(form);
    if (i >= 0) return address.slice(0, i) + config().txcos + address.slice(i + form.length);
  }
  return address;
}

/** Returns its text unchanged; callers URI-encode records themselves. */
export function $textReplace<T extends string | null | undefined>(text: T): T {
  return text;
}

/** Android runtime permission: 1 granted, 0 denied, -1 denied for good. */
export function $permision(permission: string): Promise<PermissionAnswer> {
  return platform.device.requestAndroidPermission(permission);
}
