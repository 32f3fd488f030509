// Unit tests run without the production build's service worker module.
export function registerSW(): (reload?: boolean) => Promise<void> {
  return () => Promise.resolve();
}
