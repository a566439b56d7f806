// The permission explainer's request: several Android permissions become one answer.
import { $permision } from '@/common/helpers';
import type { PermissionAnswer } from '@/platform/types';

/** The page's callbacks; the argument carries nothing. */
export type PermissionCallback = (arg: object) => void;

export const PERMISSION_TOASTS = {
  refused: '你已经拒绝本次申请',
  refusedForGood: '你已经永久拒绝申请的权限，请在应用设置中手动打开',
} as const;

/** Asks each permission in turn: 1 when all are granted, else the first refusal (0 or -1). Rejects when the service fails. */
export async function askPermissions(list: readonly string[]): Promise<PermissionAnswer> {
  for (const name of list) {
    const answer = await $permision(name);
    if (answer !== 1) return answer === -1 ? -1 : 0;
  }
  return 1;
}
