import { Notifier, provider } from '../../../core/state';
import { updateCheckServiceProvider } from '../../../core/services/updateCheckNotifier';
import { sessionControllerProvider } from './sessionController';
import type { UpdateInfo } from '../../../core/services/updateChecker';
import { AuthStatus, isSignedIn, type SessionState } from './sessionState';
import { VERSION_LABEL } from '../../../core/config/appVersion';
import { pickDisplayTips } from './splashTips';
import { paths } from '../../../core/routing/paths';

export const CONTENT_DELAY_MS = 800;
export const MIN_DISPLAY_MS = 9000;
export const TIP_ROTATION_MS = 4500;

export interface SplashViewState {
  readonly versionLabel: string;
  readonly displayTips: readonly string[];
  readonly tipIndex: number;
  readonly currentFact: string;
  /** Text, tip card and loading line are faded in. */
  readonly contentShown: boolean;
}

export interface SplashDeps {
  readonly session: Pick<Notifier<SessionState>, 'state' | 'subscribe'>;
  readonly checkForUpdate: () => Promise<UpdateInfo>;
  readonly go: (path: string) => void;
  /** Whether the splash is still the screen shown. */
  readonly isShown: () => boolean;
  /** Opens the update prompt; resolves once it has been closed. */
  readonly showUpdatePrompt: (info: UpdateInfo) => Promise<void>;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly random?: () => number;
}

/**
 * The splash's sequence for one showing: tips, the release check, and routing
 * no earlier than 9 s and only once the sign-in status is known.
 */
export class SplashNotifier extends Notifier<SplashViewState> {
  private readonly deps: SplashDeps;
  private navigated = false;
  private ready = false;
  private running = false;
  private updateInfo: UpdateInfo | undefined;
  private rotation: ReturnType<typeof setInterval> | undefined;
  private timeouts: ReturnType<typeof setTimeout>[] = [];
  private unsubscribe: (() => void) | undefined;

  constructor(deps: SplashDeps) {
    const displayTips = pickDisplayTips(deps.random);
    super({ versionLabel: '', displayTips, tipIndex: 0, currentFact: displayTips[0] ?? '', contentShown: false });
    this.deps = deps;
  }

  /** Starts the sequence; a start after `stop` begins it again. */
  start(): void {
    this.stop();
    this.running = true;
    this.navigated = false;
    this.ready = false;
    this.#loadVersionLabel();
    void this.#checkForUpdates();
    this.timeouts.push(
      setTimeout(() => {
        if (!this.shown()) return;
        this.update({ contentShown: true });
        this.#startFactRotation();
      }, CONTENT_DELAY_MS),
      setTimeout(() => {
        if (!this.shown()) return;
        this.ready = true;
        this.#checkAuthAndNavigate();
      }, MIN_DISPLAY_MS),
    );
    this.unsubscribe = this.deps.session.subscribe((state) => {
      if (state.status !== AuthStatus.unknown && !this.navigated) this.#checkAuthAndNavigate();
    });
  }

  stop(): void {
    this.running = false;
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts = [];
    clearInterval(this.rotation);
    this.rotation = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private shown(): boolean {
    return this.running && this.deps.isShown();
  }

  #loadVersionLabel(): void {
    if (this.shown()) this.update({ versionLabel: VERSION_LABEL });
  }

  async #checkForUpdates(): Promise<void> {
    try {
      const info = await this.deps.checkForUpdate();
      // Kept even after routing has started; it is then never shown.
      if (this.shown() && info.hasUpdate) this.updateInfo = info;
    } catch {
      // A failing check reads as no update.
    }
  }

  #startFactRotation(): void {
    const count = this.state.displayTips.length;
    if (count <= 1) return;
    this.rotation = setInterval(() => {
      if (!this.shown()) return;
      const tipIndex = (this.state.tipIndex + 1) % count;
      this.update({ tipIndex, currentFact: this.state.displayTips[tipIndex]! });
    }, TIP_ROTATION_MS);
  }

  #checkAuthAndNavigate(): void {
    if (this.navigated || !this.ready) return;
    const session = this.deps.session.state;
    if (session.status === AuthStatus.unknown) {
      this.deps.afterNextFrame(() => {
        if (this.shown()) this.#checkAuthAndNavigate();
      });
      return;
    }
    this.navigated = true;
    clearInterval(this.rotation);
    this.rotation = undefined;
    const info = this.updateInfo;
    if (info) {
      this.deps.afterNextFrame(() => {
        if (this.shown()) void this.#showUpdatePrompt(info);
      });
      return;
    }
    this.deps.go(isSignedIn(session) ? paths.dashboard() : paths.login());
  }

  async #showUpdatePrompt(info: UpdateInfo): Promise<void> {
    await this.deps.showUpdatePrompt(info);
    if (this.shown()) this.#navigateToDashboard();
  }

  #navigateToDashboard(): void {
    this.deps.go(isSignedIn(this.deps.session.state) ? paths.dashboard() : paths.login());
  }

  private update(changes: Partial<SplashViewState>): void {
    this.setState({ ...this.state, ...changes });
  }
}

/** What the splash screen itself hands in: navigation, its visibility, the prompt, frames. */
export type SplashScreenDeps = Omit<SplashDeps, 'session' | 'checkForUpdate'>;

/** Makes the splash's holder for one showing; the session and the release check come from the container. */
export const splashProvider = provider<(screen: SplashScreenDeps) => SplashNotifier>(
  'splash',
  (container) => (screen) =>
    new SplashNotifier({
      session: container.read(sessionControllerProvider),
      checkForUpdate: () => container.read(updateCheckServiceProvider).checkForUpdate(),
      ...screen,
    }),
);
