// Vue's compile-time flags, the same for the app, its tests and the benchmarks' own bundles: no options API
// (every component is written with `setup`), no devtools and no hydration details in a production build.
export const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};
