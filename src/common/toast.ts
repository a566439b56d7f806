// Messages of the service shown as they came: a text toast without icon, of the container's usual length.
import { platform } from '@/platform';

/** Shows `text` without icon; an empty or absent text shows nothing. */
export function say(text: unknown): void {
  if (typeof text === 'string' && text !== '') platform.ui.toast({ title: text, icon: 'none' });
}
