// The phone's notification permission: read whether the app may show notifications, and open the
// phone's notification settings of the app. The settings, notice and permission pages use both.
import { onScopeDispose, ref } from 'vue';
import { platform } from '@/platform';

/** Whether the phone lets the app show notifications; a failing read counts as not allowed. */
export async function getNoticePerssion(): Promise<boolean> {
  try {
    return (await platform.device.notificationsEnabled()) === true;
  } catch {
    return false;
  }
}

/** Opens the phone's notification settings of the app; nothing on the page changes. */
export function openNotificationSettings(): void {
  platform.device.openNotificationSettings();
}

/**
 * The notification state as last read. `refresh` reads it again (pages call it on every show, so the
 * state is right after the user comes back from the phone's settings); an older read never wins.
 */
export function useNoticePermission() {
  const enabled = ref(false);
  let asked = 0;
  let live = true;
  onScopeDispose(() => void (live = false), true);
  async function refresh(): Promise<boolean> {
    const mine = ++asked;
    const on = await getNoticePerssion();
    if (live && mine === asked) enabled.value = on;
    return on;
  }
  return { enabled, refresh };
}
