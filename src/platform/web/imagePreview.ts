// The full-screen picture preview, loaded on first use with its styles.
import { showImagePreview } from 'vant';

export function previewImages(urls: string[], current: number) {
  showImagePreview({ images: urls, startPosition: current });
}
