import { AppUpdateService } from '../../core/services/app-update/appUpdateService';
import type { AppUpdateInfo } from '../../core/services/app-update/appUpdateInfo';
import { AsyncValue, Notifier, provider } from '../../core/state';
import { appUpdateFacilitiesProvider } from '../../platform/providers';
import { outgoingFetchProvider } from '../../core/services/networkLog';

/** The container's one update service, asking through the recording fetch; tests hand in one over memory facilities and loopback hosts. */
export const appUpdateServiceProvider = provider<AppUpdateService>(
  'appUpdateService',
  (container) => new AppUpdateService({ ...container.read(appUpdateFacilitiesProvider), fetch: container.read(outgoingFetchProvider) }),
);

/** This run's manifest check, started when the root first listens. */
export class AppUpdateNotifier extends Notifier<AsyncValue<AppUpdateInfo | undefined>> {
  constructor(service: AppUpdateService) {
    super(AsyncValue.loading());
    service.checkForUpdate().then(
      (info) => this.setState(AsyncValue.data(info)),
      (error: unknown) => this.setState(AsyncValue.error(error)),
    );
  }
}

export const appUpdateProvider = provider<AppUpdateNotifier>('appUpdate', (container) => new AppUpdateNotifier(container.read(appUpdateServiceProvider)));
