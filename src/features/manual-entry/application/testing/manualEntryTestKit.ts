// Shared by the manual entry tests: a real store over memory preferences and a fixed clock.
import { LocalStore } from '../../../../core/services/localStore';
import type { Clock } from '../../../../core/state/clock';
import { MemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { frozenClock } from '../../../../test/builders';
import { FoodSearchResult } from '../foodSearchResult';
import type { FoodSearchResultFields } from '../foodSearchResult';
import type { FoodSearcher } from '../foodSuggestions';

/** Thursday 6 March 2025, 8:15 local time. */
export const NOW = new Date(2025, 2, 6, 8, 15);
export const clock: Clock = frozenClock(NOW);

/** Once failing, every write lands in memory and then fails, as a full disk would. */
export class FailingWrites extends MemoryPreferences {
  failing = false;

  override async set(key: string, value: PreferenceValue): Promise<void> {
    await super.set(key, value);
    if (this.failing) throw new Error('QuotaExceededError: the quota has been exceeded');
  }
}

export async function openStore(prefs: MemoryPreferences = new MemoryPreferences()): Promise<{ store: LocalStore; prefs: MemoryPreferences }> {
  const store = new LocalStore(prefs, { now: clock, currentUserId: () => null });
  await store.initialize();
  return { store, prefs };
}

/** Identifiers "id-1", "id-2", … in order of generation. */
export function countingUuids(): () => string {
  let n = 0;
  return () => `id-${++n}`;
}

export function aHit(fields: Partial<FoodSearchResultFields> = {}): FoodSearchResult {
  return new FoodSearchResult({
    id: 'p1',
    name: 'Avocado',
    servingSize: 100,
    servingUnit: 'g',
    calories: 160,
    totalCarbs: 8.5,
    fiber: 6.7,
    sugar: 0.7,
    netCarbs: 1.8,
    protein: 2,
    fat: 14.7,
    source: 'local',
    confidence: 0.8,
    ...fields,
  });
}

/** Holds each search's callback so a test decides when, and in which order, answers arrive. */
export class ManualSearcher implements FoodSearcher {
  readonly pending = new Map<string, (results: readonly FoodSearchResult[], problem?: string) => void>();
  disposed = false;

  debouncedSearch(query: string, callback: (results: readonly FoodSearchResult[], problem?: string) => void): void {
    this.pending.set(query, callback);
  }

  answer(query: string, results: readonly FoodSearchResult[], problem?: string): void {
    const callback = this.pending.get(query);
    if (!callback) throw new Error(`no search for ${JSON.stringify(query)}`);
    callback(results, problem);
  }

  dispose(): void {
    this.disposed = true;
  }
}
