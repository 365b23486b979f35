/** True in the browser tests' build (`TORVO_TEST_PAGES=1`), compiled in by Vite's `define`. */
declare const __TORVO_TEST_PAGES__: boolean | undefined;
/** The build's number, compiled in at build time; see `build.json`. */
declare const __TORVO_BUILD_NUMBER__: number | undefined;
