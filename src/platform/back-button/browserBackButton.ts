import type { BackButtonSource } from './types';

/** Browsers have no back button of their own here: their back action arrives as popstate. */
export const browserBackButton: BackButtonSource = {
  listen: () => () => {},
};
