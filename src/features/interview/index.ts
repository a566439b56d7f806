// Interviews: the query record of the interview and offer pages, the status of an interview record with
// the texts and buttons of every page, the time reader and the slot entries, and the notice writer.
export * from './query';
export * from './status';
export * from './time';
export * from './notice';
export * from './invitation';
