// Fixed pictures of the posters and share cards. They lie in the app's object storage and are
// loaded through the image proxy, like every stored picture.
import { $imgReplace } from '@/common/helpers';
import { settings } from '@/config/settings';

function stored(name: string): string {
  const bucket = settings.cosBucketBase.replace(/^https?:\/\//, '').replace(/\/?$/, '/');
  if (bucket === '/') return '';
  return $imgReplace(`https://${bucket}static/poster/${name}`);
}

export const posterAssets = {
  logo: '/static/96x96.png',
  positionPoster: () => stored('position-poster.png'),
  resumePoster: () => stored('resume-poster.png'),
  shareCard: () => stored('share-card.png'),
  personCenterPoster: () => stored('person-center-poster.png'),
};
