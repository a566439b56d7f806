export * from './notice';
export * from './menu';
export * from './account';
export * from './recommend';
export * from './resumeVisibility';
export * from './shield';
export * from './update';
