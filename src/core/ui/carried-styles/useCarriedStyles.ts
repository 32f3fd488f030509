import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { stylesToCarry, type CarriedStyles } from './carriedStyles';

const placed = new WeakSet<CarriedStyles>();

/**
 * Puts `styles` in the page as the style engine would, rule by rule in its own sheet, before
 * the calling screen's parts draw; they then find their styles in place. Once a page, and only
 * where the engine inserts its rules through the CSSOM, as in the production build: elsewhere it
 * writes them out as text and names its classes otherwise.
 */
export function useCarriedStyles(styles: CarriedStyles): void {
  const cache = useEmotionCache();
  if (!cache?.sheet.isSpeedy || placed.has(styles)) return;
  placed.add(styles);
  for (const [name, rules] of stylesToCarry(styles, cache.inserted)) {
    for (const rule of rules) cache.sheet.insert(rule);
    cache.inserted[name] = true;
  }
}
