/** The build's version as shown on screen: a fixed text, not read from the installed package. */
export const VERSION_LABEL = 'v1.0.5 (11)';

/** The version line of the Terms of Use and About dialogs. */
export const VERSION_LINE = 'Version v1.0.5 (11)';
