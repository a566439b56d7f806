// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDb } from './db';
import { projectFormOf, workFormOf } from '../../src/features/resume/experience';
import { isAfterCurrentMonth } from '../../src/features/resume/months';

describe('the fixtures as the resume editors read them', () => {
  it('every work and project month opens in its editor: start never after end, end not after this month', () => {
    const db = loadDb();
    const rows = [
      ...db.workExperiences.map((w) => ({ name: `work ${w.id}`, row: w, form: workFormOf(w) })),
      ...db.projectExperiences.map((p) => ({ name: `project ${p.id}`, row: p, form: projectFormOf(p) })),
    ];
    // Collects offenders as readable lines, so a failure prints the row and its months. Equal
    // start and end months are allowed, as is the current month.
    const unread = rows
      .filter(({ form: f }) => !f.start || !f.end || f.start > f.end || isAfterCurrentMonth(f.end))
      .map(({ name, row }) => `${name}: ${row.startTime} - ${row.endTime}`);
    // Without a minimum number of rows, an empty fixture set would also give an empty list of
    // offenders and pass.
    expect(rows.length).toBeGreaterThan(100);
    expect(unread).toEqual([]);
  });
});
