/** New builds of the web app, fetched in the background by its service worker. */
export interface WebAppUpdates {
  /** Starts watching; `onReady` runs once a new build is waiting. */
  start(onReady: () => void): void;
  /** Switches to the waiting build and reloads the page. */
  reload(): Promise<void>;
}
