/** The build's version, compared with the tag of the latest release. */
export const APP_VERSION = '1.0.5';

/** The build number of this version's package. */
export const BUILD_NUMBER = 11;

/** The build's version as shown on screen: fixed here, not read from the installed package. */
export const VERSION_LABEL = `v${APP_VERSION} (${BUILD_NUMBER})`;

/** The version line of the Terms of Use and About dialogs. */
export const VERSION_LINE = `Version ${VERSION_LABEL}`;
