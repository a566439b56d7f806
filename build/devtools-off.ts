// The build runs without the Vue devtools (__VUE_PROD_DEVTOOLS__ is false), so the store's devtools hook-up
// can never run; this stands in for the devtools API it imports, so that the start does not carry it.
export function setupDevtoolsPlugin(): void {}
