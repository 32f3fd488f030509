/** How long a code just looked up is left alone when the camera keeps seeing it. */
export const REPEAT_PAUSE_MS = 3000;

/**
 * The camera reports the code in view several times a second: the same code is looked up
 * again only once it has been out of mind for a pause, counted from the end of its lookup
 * and again from the close of its dialog. A different code is looked up at once.
 */
export class RepeatedCodePause {
  #code: string | undefined;
  #until = 0;

  constructor(
    private readonly now: () => Date,
    private readonly pauseMs = REPEAT_PAUSE_MS,
  ) {}

  /** Whether a code the camera reports may be looked up now. */
  allows(code: string): boolean {
    return code !== this.#code || this.now().getTime() >= this.#until;
  }

  /** The code was just dealt with (its lookup ended, its dialog closed): the pause starts again. */
  hold(code: string): void {
    this.#code = code;
    this.#until = this.now().getTime() + this.pauseMs;
  }
}
