import { useEffect, useRef, useState } from 'react';

/**
 * A value this component owns for as long as it is mounted, disposed when it unmounts.
 * React may unmount and mount a component again keeping its state (StrictMode in
 * development does it on every first mount): the disposed value is then replaced by a new one.
 * `make` may run more often than values are kept (StrictMode renders twice), so it only builds:
 * timers, subscriptions and requests start when the value is used.
 */
export function useOwned<T>(make: () => T, dispose: (value: T) => void): T {
  const [value, setValue] = useState(make);
  const released = useRef<T | null>(null);
  const latest = useRef({ make, dispose });
  useEffect(() => {
    latest.current = { make, dispose };
  });
  useEffect(() => {
    if (released.current === value) {
      setValue(latest.current.make());
      return undefined;
    }
    return () => {
      released.current = value;
      latest.current.dispose(value);
    };
  }, [value]);
  return value;
}
