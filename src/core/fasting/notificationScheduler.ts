import type { NotificationScheduler } from '../../platform/notifications/types';
import { provider } from '../state/providers';

/** Until the app's container hands in the device's scheduler, nothing is scheduled. */
const noScheduler: NotificationScheduler = {
  needsAppOpen: false,
  initialize: async () => {},
  cancelAll: async () => {},
  schedule: async () => {},
  pending: async () => [],
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
};

// Apart from the reminder service, so the container can hand in the scheduler without loading the service.
export const notificationSchedulerProvider = provider<NotificationScheduler>('notificationScheduler', () => noScheduler);
