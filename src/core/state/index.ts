export * from './notifier';
export * from './asyncValue';
export * from './providers';
export * from './clock';
export * from './inFlightGuard';
