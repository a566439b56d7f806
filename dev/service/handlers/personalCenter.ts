// The figures of the "我的" tab, counted from the tables.
import { openedPeers } from '../chatStatus';
import type { Registry } from '../registry';
import { ok } from '../reply';
import { attachmentsOf } from './attachments';
import { scheduledInterviews } from './interviewRecords';

export function registerPersonalCenter(r: Registry): void {
  r.user('user-service/usercenter/getPersonalCenterInfo', (ctx) => {
    const { db, user } = ctx;
    if (user.role === 1) {
      // A seeker can turn up in several conversations and again among the opened peers, so the ids
      // go through a set and each person counts once: conversations with 5, 5 and 7 plus opened
      // peers 7 and 9 give 3.
      const peers = new Set([...db.conversations.filter((c) => c.hrUserId === user.id).map((c) => c.seekerUserId), ...openedPeers(db, user.id, 'hr')]);
      return ok({
        communicationNum: peers.size,
        interviewScheduleNum: scheduledInterviews(db, user, 'hr').length,
        favoritesNum: db.resumeCollections.filter((c) => c.hrUserId === user.id).length,
        recruitPositionNum: db.positions.filter((p) => p.userId === user.id && p.status === 0).length,
        company: db.companies.find((c) => c.id === user.companyId)?.title ?? '',
        position: user.position,
      });
    }
    // Reached by every role other than 1, because the recruiter branch has already returned. The
    // same count from the other side: recruiters' ids, with duplicates dropped.
    const peers = new Set([...db.conversations.filter((c) => c.seekerUserId === user.id).map((c) => c.hrUserId), ...openedPeers(db, user.id, 'seeker')]);
    // A user without a resume row still gets the other figures; `jobStatus` is then left out of
    // the reply, and no row is created here.
    const resume = db.resumes.find((x) => x.userId === user.id);
    return ok({
      communicationNum: peers.size,
      interviewScheduleNum: scheduledInterviews(db, user, 'seeker').length,
      favoritesNum: db.positionCollections.filter((c) => c.userId === user.id).length,
      resumeEnclosureNum: attachmentsOf(db, user.id).length,
      ...(resume ? { jobStatus: resume.jobStatus } : {}),
    });
  });
}
