// The job-hunting status of a resume: codes 0-3, in the order the status sheet lists them.
export const JOB_STATUS: readonly string[] = Object.freeze(['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '在职-暂不考虑']);

/** The text of a status code; '' for anything that is not one of the four. */
export function jobStatusText(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  const n = Number(code);
  return Number.isInteger(n) ? (JOB_STATUS[n] ?? '') : '';
}
