// The default face pictures, kept in the app's bucket and offered in this order under "默认头像".
import { bucketBase } from '@/common/cos';

export const DEFAULT_AVATAR_COUNT = 8;

/** The bucket addresses of qzhProImg/avatar/1.png to 8.png (stored as they are, shown through $imgReplace). */
export function defaultAvatars(): string[] {
  return Array.from({ length: DEFAULT_AVATAR_COUNT }, (_, i) => `${bucketBase()}qzhProImg/avatar/${i + 1}.png`);
}

/** What the permission explainer says before the camera or the album opens. */
export interface PictureExplainer {
  camera: { title: string; description: string; question: string };
  album: { title: string; description: string; question: string };
}

export const AVATAR_EXPLAINER: PictureExplainer = {
  camera: { title: '选择相机', description: '用于拍照，上传图片生成个人头像', question: '是否允许“启泽汇”访问您设备上的相机?' },
  album: { title: '选择相册', description: '用于选择相片，上传图片生成个人头像', question: '是否允许“启泽汇”访问您设备上的相册?' },
};

export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const ALBUM_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
