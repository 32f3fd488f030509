/** The platform's back action outside the page (Android's back button). */
export interface BackButtonSource {
  /**
   * Calls `onBack` on each press. `onBack` answers whether it handled the
   * press; when it did not, the platform's own behaviour follows (Android
   * closes the app). Returns a function that stops listening.
   */
  listen(onBack: () => boolean): () => void;
}
