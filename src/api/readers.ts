// The records of the service's replies as the client reads them: every field a page shows or hands on
// through the guarded reader of its kind, so a careless reply (a number for a picture address, a record for
// a name, a text for a list) draws as empty fields instead of breaking the page. Fields a reader does not
// name, and fields the reply left out, stay as they came.
import { idOf, numberOf, readRecord, readRecords, stringOf, textOf, textsOf, type Shape } from '@/common/query';
import type {
  CandidateListItem, CompanySearchItem, ContentRow, EnclosureResume, IndustryNode, InterviewRecord, JobIntention,
  ManagedPositionRow, OnlineResumeInfo, PositionLine, PositionListItem, ProjectExperience, ResumeEducation, WorkExperience,
} from './models';

export const POSITION_LINE: Shape<PositionLine> = {
  id: idOf, position: textOf, startPay: numberOf, endPay: numberOf, monthlyPayNum: numberOf, workYear: textOf, education: textOf,
};

export const POSITION_ROW: Shape<PositionListItem> = {
  ...POSITION_LINE,
  companyTitle: textOf, staffNum: textOf, hrUserCompanyFace: stringOf, hrTrueName: textOf, hrPosition: textOf, location: textOf,
  distance: textOf, isExpire: numberOf, resumeJobIntentionId: idOf, createTime: textOf, city: textOf,
};

export const CANDIDATE_ROW: Shape<CandidateListItem> = {
  id: idOf, userId: idOf, face: stringOf, gender: numberOf, trueName: textOf, workPayStart: numberOf, workPayEnd: numberOf,
  workYear: numberOf, education: textOf, companyOrSchool: textOf, positionOrMajor: textOf, advantage: textOf, position: textOf,
  recruitPositionId: idOf, createTime: textOf,
};

export const COMPANY_ROW: Shape<CompanySearchItem> = {
  companyId: idOf, logo: stringOf, companyTitle: textOf, staffNum: textOf, business: textsOf,
  positionList: (v) => readRecords(v, POSITION_LINE),
};

export const MANAGED_POSITION_ROW: Shape<ManagedPositionRow> = {
  id: idOf, position: textOf, status: numberOf, examineStatus: numberOf, workCity: textOf, education: textOf, workYear: textOf,
  startPay: numberOf, endPay: numberOf, isHelpWanted: numberOf,
};

export const INTERVIEW_ROW: Shape<InterviewRecord> = {
  id: idOf, status: numberOf, interviewTime: textOf, face: stringOf, logo: stringOf, trueName: textOf, positionClassName: textOf,
  companyTitle: textOf, recruitPositionTitle: textOf, hrPosition: textOf, hrUserId: idOf, companyImAccount: textOf,
  personalImAccount: textOf, startPay: numberOf, endPay: numberOf,
};

export const ENCLOSURE_RESUME: Shape<EnclosureResume> = {
  id: idOf, title: textOf, url: stringOf, fileType: textOf, size: textOf, createTime: textOf,
};

export const CONTENT_ROW: Shape<ContentRow> = { id: idOf, title: textOf, content: textOf };

const INDUSTRY: Shape<IndustryNode> = { id: idOf, name: textOf };
export const INDUSTRY_GROUP: Shape<IndustryNode> = { name: textOf, childList: (v) => readRecords(v, INDUSTRY) };

const JOB_INTENTION: Shape<JobIntention> = {
  id: idOf, position: textOf, positionClassId: idOf, cityName: textOf, workPayStart: numberOf, workPayEnd: numberOf,
};
const WORK_EXPERIENCE: Shape<WorkExperience> = {
  company: textOf, startTime: textOf, endTime: textOf, position: textOf, workDep: textOf, content: textOf, achievement: textOf,
};
const PROJECT_EXPERIENCE: Shape<ProjectExperience> = {
  project: textOf, startTime: textOf, endTime: textOf, workRole: textOf, cotent: textOf, projectResult: textOf,
};
const RESUME_EDUCATION: Shape<ResumeEducation> = {
  college: textOf, startTime: textOf, endTime: textOf, educationTitle: textOf, major: textOf, schoolExp: textOf,
};

const ONLINE_RESUME: Shape<OnlineResumeInfo> = {
  userId: idOf, trueName: textOf, face: stringOf, workYear: numberOf, birth: textOf, education: textOf, jobStatus: numberOf,
  advantage: textOf, companyOrSchool: textOf, positionOrMajor: textOf,
  jobIntentionList: (v) => readRecords(v, JOB_INTENTION),
  workExperienceList: (v) => readRecords(v, WORK_EXPERIENCE),
  projectExperienceList: (v) => readRecords(v, PROJECT_EXPERIENCE),
  educationList: (v) => readRecords(v, RESUME_EDUCATION),
};

/** The online resume of a `getOnlineResumeInfo` reply; its lists are lists even when the reply left them out. */
export function readOnlineResume(data: unknown): OnlineResumeInfo {
  const r = readRecord<OnlineResumeInfo>(data, ONLINE_RESUME);
  return {
    ...r,
    jobIntentionList: r.jobIntentionList ?? [],
    workExperienceList: r.workExperienceList ?? [],
    projectExperienceList: r.projectExperienceList ?? [],
    educationList: r.educationList ?? [],
  };
}
