// What every resume editor shares: the editor mode, month checks, picker tables and the job intention form.
export * from './tables';
export * from './months';
export * from './mode';
export * from './salary';
export * from './jobIntention';
export * from './classes';
export * from './industries';
export * from './education';
export * from './experience';
export * from './longText';
export * from './advantage';
export * from './jobStatus';
