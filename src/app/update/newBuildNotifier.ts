import { Notifier, provider } from '../../core/state';
import { webAppUpdatesProvider } from '../../platform/providers';
import type { WebAppUpdates } from '../../platform/web-app-update';

/** True once a new build of the web app waits; started by the root after its first frame. */
export class NewBuildNotifier extends Notifier<boolean> {
  private started = false;

  constructor(private readonly updates: WebAppUpdates) {
    super(false);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.updates.start(() => this.setState(true));
  }

  reload(): Promise<void> {
    return this.updates.reload();
  }
}

export const newBuildProvider = provider<NewBuildNotifier>('newBuild', (container) => new NewBuildNotifier(container.read(webAppUpdatesProvider)));
