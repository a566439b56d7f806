// Opening a recruiter's interview row (the calendar's day list and the record page alike): the
// interview's identifiers first, then the recruiter's interview page with them. Taps while a look-up is
// on its way are ignored.
import { platform } from '@/platform';
import { hrInvitationInterviewInfo } from '@/api';
import type { Id } from '@/api/models';
import { inFlight } from '@/common/busy';
import { recruiterRecordRoute, type InterviewIdentity } from './records';

export function useRecruiterRecordOpen() {
  return inFlight(async (id: Id | undefined) => {
    let reply;
    try {
      reply = await hrInvitationInterviewInfo({ id: id ?? '' });
    } catch (e) {
      console.log('interview not opened', (e as { message?: string })?.message ?? '');
      return;
    }
    if (reply.code === 0) {
      const info = reply.data && typeof reply.data === 'object' ? (reply.data as InterviewIdentity) : {};
      await platform.router.open(recruiterRecordRoute(info));
    } else if (reply.message) platform.ui.toast({ title: String(reply.message), icon: 'none' });
  });
}
