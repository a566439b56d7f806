// Pictures of the sign-in and role pages, kept in the app's object-storage bucket and read through its proxy.
import { settings } from '@/config/settings';
import { $imgReplace } from '@/common/helpers';

/** The proxied address of a picture stored at `path` in the bucket. */
export function bucketImage(path: string): string {
  const base = settings.cosBucketBase.replace(/^https?:\/\//, '');
  return $imgReplace(`https://${base}${path}`);
}

export const CUSTOMER_SERVICE_QR = 'qzhProImg/qzh-customer-service-qrcode.jpeg';
export const JOB_SEEKER_CARD = 'qzhProImg/identityCandidates.png';
export const RECRUITER_CARD = 'qzhProImg/identityRecruiter.png';
