import type { UserSettings } from '../models/userSettings';
import { provider } from '../state/providers';
import { FastingPlanEngine } from './fastingPlanEngine';

/** Substrings that mark a drink as water, looked for in this order in the lower-cased name. */
export const WATER_WORDS = [
  'water', 'aquafina', 'dasani', 'evian', 'fiji', 'poland spring', 'smartwater', 'tap water', 'mineral water',
  'sparkling water', 'soda water', 'seltzer', 'club soda',
] as const;

/** Whether a drink should be confirmed before logging it during the fast. Stateless. */
export class FastingGuardService {
  /** False with no plan; a plan whose anchor time is missing counts as not fasting. */
  isCurrentlyFasting(settings: UserSettings, now: Date = new Date()): boolean {
    if (settings.fastingMode === 'none') return false;
    return FastingPlanEngine.fromSettings(settings, now).isFasting;
  }

  isLikelyWater(name: string): boolean {
    const lower = name.toLowerCase();
    return WATER_WORDS.some((word) => lower.includes(word));
  }
}

export const fastingGuardServiceProvider = provider<FastingGuardService>('fastingGuardService', () => new FastingGuardService());
