import { AsyncValue } from '../state/asyncValue';
import { Notifier } from '../state/notifier';
import { provider } from '../state/providers';
import { outgoingFetchProvider } from './networkLog';
import { UpdateChecker } from './updateChecker';
import type { UpdateInfo } from './updateChecker';

/** The container's one checker, asking through the recording fetch; tests hand in one aimed at a loopback fake. */
export const updateCheckServiceProvider = provider<UpdateChecker>('updateCheckService', (container) => new UpdateChecker({ fetch: container.read(outgoingFetchProvider) }));

/** Holds the result of this run's release check, started when first read. */
export class UpdateCheckNotifier extends Notifier<AsyncValue<UpdateInfo>> {
  constructor(checker: UpdateChecker) {
    super(AsyncValue.loading());
    checker.checkForUpdate().then(
      (info) => this.setState(AsyncValue.data(info)),
      // The checker reports every failure as no update; this only guards a broken one.
      (error: unknown) => this.setState(AsyncValue.error(error)),
    );
  }
}

export const updateCheckProvider = provider<UpdateCheckNotifier>(
  'updateCheck',
  (container) => new UpdateCheckNotifier(container.read(updateCheckServiceProvider)),
);
