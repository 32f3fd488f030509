/** The platform's incoming links: the one that launched the app, and those arriving later. */
export interface DeepLinkSource {
  /** The link that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Calls `onLink` with each link that arrives while the app runs; returns a function that stops listening. */
  listen(onLink: (link: string) => void): () => void;
}

/** The app's own page that a sign-in mail opens in a browser; the router shows it at the same path. */
export const AUTH_CALLBACK_PATH = '/auth/callback';
