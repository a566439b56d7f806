// The parts of the web layer that only answer a user's action (dialogs, the action sheet, the picture
// viewer). They load on first use, or ahead of it once the first page is up, and stay out of the first page.
import { showConfirmDialog, showDialog, showImagePreview } from 'vant';

export { showConfirmDialog, showDialog, showImagePreview };
export { showActionSheet } from './actionSheet';
