declare const __SCRIVLET_BASE_URL__: string;
/** True only in builds made for the browser tests (`SCRIVLET_TEST_BUILD=1`). */
declare const __SCRIVLET_TEST_BUILD__: boolean;
/** A label of the build (SCRIVLET_BUILD_LABEL at build time), empty by default. */
declare const __SCRIVLET_BUILD__: string;
