import type { DiaryEntry } from '../../../core/models/diaryEntry';
import type { FoodSearchResult } from './foodSearchResult';
import { FoodSearchResult as Hit } from './foodSearchResult';
import type { FoodSearcher } from './foodSuggestions';

/** Hits from the user's own diary; the panel marks them. */
export const DIARY_SOURCE = 'diary';
/** The same, when the backend could not be reached and only the diary answered. */
export const DIARY_OFFLINE_SOURCE = 'diary-offline';
const MAX_DIARY_HITS = 5;
const DAY_MS = 86_400_000;

interface DiaryFood {
  readonly hit: FoodSearchResult;
  readonly key: string;
  readonly words: readonly string[];
  count: number;
  readonly lastAt: number;
}

const normal = (s: string) => s.trim().toLowerCase();

/** Each food name the diary holds once, with the values it was last logged with and how often it was. */
export function diaryFoods(entries: readonly DiaryEntry[]): DiaryFood[] {
  const foods = new Map<string, DiaryFood>();
  // Newest first, so the first sight of a name carries its last values.
  const ordered = [...entries].sort((a, b) => b.loggedAt.getTime() - a.loggedAt.getTime());
  for (const entry of ordered) {
    if (entry.pendingDelete) continue;
    for (const item of entry.items) {
      const key = normal(item.itemName);
      if (key === '') continue;
      const known = foods.get(key);
      if (known) {
        known.count++;
        continue;
      }
      foods.set(key, {
        key,
        words: key.split(/\s+/),
        count: 1,
        lastAt: entry.loggedAt.getTime(),
        hit: new Hit({
          id: `${DIARY_SOURCE}:${key}`,
          name: item.itemName,
          servingSize: item.servingSize ?? 1,
          servingUnit: item.servingUnit ?? 'serving',
          calories: item.calories,
          totalCarbs: item.totalCarbs,
          fiber: item.fiber,
          sugar: item.sugar,
          netCarbs: item.netCarbs,
          protein: item.protein,
          fat: item.fat,
          imageUrl: item.imageUrl,
          source: DIARY_SOURCE,
          confidence: 1,
        }),
      });
    }
  }
  return [...foods.values()];
}

/** Edit distance with swaps of neighbours counted once (optimal string alignment). */
export function typoDistance(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) (d[0] as number[])[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const row = d[i] as number[];
    const prev = d[i - 1] as number[];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min((prev[j] as number) + 1, (row[j - 1] as number) + 1, (prev[j - 1] as number) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        row[j] = Math.min(row[j] as number, ((d[i - 2] as number[])[j - 2] as number) + 1);
      }
    }
  }
  return (d[a.length] as number[])[b.length] as number;
}

/** How well a food matches: 0 name starts with it, 1 a word does, 2 it is inside, 3 within a typo or two; undefined for no match. */
function matchRank(food: DiaryFood, query: string): number | undefined {
  if (food.key.startsWith(query)) return 0;
  if (food.words.some((w) => w.startsWith(query))) return 1;
  if (food.key.includes(query)) return 2;
  const allowed = query.length <= 4 ? 1 : 2;
  const typo = food.words.some((w) => typoDistance(query, w.slice(0, query.length)) <= allowed || typoDistance(query, w) <= allowed);
  return typo ? 3 : undefined;
}

/** The diary's foods matching `query`, best match first, then the ones logged often and lately. */
export function matchDiaryFoods(foods: readonly DiaryFood[], query: string, now: number, limit = MAX_DIARY_HITS): FoodSearchResult[] {
  const q = normal(query);
  if (q.length < 2) return [];
  const weight = (f: DiaryFood) => f.count / (1 + (now - f.lastAt) / (30 * DAY_MS));
  return foods
    .map((food) => ({ food, rank: matchRank(food, q) }))
    .filter((m): m is { food: DiaryFood; rank: number } => m.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || weight(b.food) - weight(a.food))
    .slice(0, limit)
    .map((m) => m.food.hit);
}

const asOffline = (hit: FoodSearchResult): FoodSearchResult => new Hit({ ...hit, source: DIARY_OFFLINE_SOURCE });

/**
 * Puts the user's own foods before the backend's answer. They are shown at once, while the
 * backend is still asked (it may be slow or hang), and the backend's hits are merged in when
 * they come. When the backend gave nothing and a reason (it could not be reached), the
 * diary's foods answer alone, marked offline.
 */
export class DiaryFirstSearcher implements FoodSearcher {
  constructor(
    private readonly inner: FoodSearcher,
    private readonly entries: () => readonly DiaryEntry[],
    private readonly now: () => Date = () => new Date(),
  ) {}

  debouncedSearch(query: string, callback: (results: readonly FoodSearchResult[], problem?: string, more?: boolean) => void): void {
    const mine = matchDiaryFoods(diaryFoods(this.entries()), query, this.now().getTime());
    if (mine.length > 0) callback(mine, undefined, true);
    this.inner.debouncedSearch(query, (results, problem) => {
      if (results.length === 0 && problem !== undefined) {
        if (mine.length === 0) callback(results, problem);
        else callback(mine.map(asOffline));
        return;
      }
      const names = new Set(mine.map((h) => normal(h.name)));
      callback([...mine, ...results.filter((r) => !names.has(normal(r.name)))], problem);
    });
  }

  dispose(): void {
    this.inner.dispose();
  }
}
