import type { AppUpdateInfo } from '../../core/services/app-update/appUpdateInfo';
import type { AppUpdateService, DownloadProgress } from '../../core/services/app-update/appUpdateService';
import { Notifier, type AsyncValue } from '../../core/state';

export const UPDATE_FAILED_MESSAGE = 'Update download failed. Try again later.';

class ProgressNotifier extends Notifier<DownloadProgress> {
  report(progress: DownloadProgress): void {
    this.setState(progress);
  }
}

/** What the prompt needs from the screen: the dialogs, the message bar, whether the root is still there. */
export interface UpdatePromptView {
  ask(info: AppUpdateInfo): Promise<boolean>;
  showProgress(progress: Notifier<DownloadProgress>): () => void;
  showFailure(text: string): void;
  isAlive(): boolean;
  /** Runs the callback once the current frame is drawn. */
  afterFrame(callback: () => void): void;
}

/** The root's once-per-run update prompt; a failed download lets a later result prompt again. */
export class UpdatePrompt {
  /** Set once this run's prompt is scheduled. */
  shown = false;

  constructor(
    private readonly service: AppUpdateService,
    private readonly view: UpdatePromptView,
  ) {}

  onResult(result: AsyncValue<AppUpdateInfo | undefined>): void {
    if (result.kind !== 'data' || result.value === undefined || this.shown) return;
    this.shown = true;
    const info = result.value;
    this.view.afterFrame(() => void this.showUpdateDialog(info));
  }

  async showUpdateDialog(info: AppUpdateInfo): Promise<void> {
    const yes = await this.view.ask(info);
    if (!yes || !this.view.isAlive()) return;
    const progress = new ProgressNotifier({ received: 0, total: undefined });
    const closeProgress = this.view.showProgress(progress);
    try {
      await this.service.downloadAndInstall(info, (p) => progress.report(p));
      closeProgress();
      await this.service.closeAppForUpdate();
    } catch (error) {
      closeProgress();
      console.error('[update]', error);
      if (!this.view.isAlive()) return;
      this.view.showFailure(UPDATE_FAILED_MESSAGE);
      this.shown = false;
    }
  }
}
