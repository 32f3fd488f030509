/*
 * Maps four profile facts to one of six prebuilt, frozen recommendations. `evaluate` is a chain of
 * early returns, so a rule can rely on those above it having failed, and the last record catches
 * whatever is left. Nothing is built per call: callers share the same objects, which also make up
 * `all`.
 */
import type { ActivityLevel, BiologicalSex, BodyType, FastingMode } from '../models/enums';

/** A suggested starting plan; advice only, never written to the profile. */
export interface FastingRecommendation {
  /**
   * With 'eighteenSix' excluded, a record proposing that mode does not compile.
   */
  readonly mode: Exclude<FastingMode, 'none' | 'eighteenSix'>;
  readonly title: string;
  readonly rationale: string;
  readonly caution: string;
}

export interface RecommendationInput {
  readonly activityLevel: ActivityLevel;
  readonly age: number;
  readonly biologicalSex: BiologicalSex;
  readonly bodyType: BodyType;
}

/**
 * The four fields are strings, so a shallow freeze makes the record fully immutable, as sharing it
 * between callers requires.
 */
const rec = (mode: FastingRecommendation['mode'], title: string, rationale: string, caution: string): FastingRecommendation =>
  Object.freeze({ mode, title, rationale, caution });

const GENTLE_START = rec(
  'twelveTwelve',
  'Gentle start',
  '12:12 is the safest baseline when recovery, appetite stability, and ease of adherence matter most.',
  'Avoid jumping straight to aggressive fasting windows as a starter.',
);
const PERFORMANCE_FIRST = rec(
  'twelveTwelve',
  'Performance-first start',
  'High activity plus a leaner frame usually benefits from a shorter fasting window to protect recovery and training consistency.',
  'Going too hard too fast here is a good way to feel like garbage.',
);
const BALANCED_ACTIVE = rec(
  'fourteenTen',
  'Balanced active start',
  '14:10 gives structure without pushing recovery too hard for active users.',
  'Aggressive fasting is usually a worse trade if workouts are frequent.',
);
const STANDARD_FAT_LOSS = rec(
  'sixteenEight',
  'Standard fat-loss starter',
  '16:8 is a practical default when you want stronger appetite control and can usually tolerate a longer fasting window.',
  'Do not treat 18:6 as mandatory just because it sounds tougher.',
);
const MODERATE = rec(
  'fourteenTen',
  'Moderate starter',
  '14:10 is often easier to sustain and is a safer recommendation before testing longer windows.',
  'If energy, sleep, or cycle regularity get weird, back off instead of forcing it.',
);
const DEFAULT_STRUCTURED = rec(
  'sixteenEight',
  'Default structured starter',
  '16:8 is the standard workhorse fasting pattern when no obvious reason suggests a gentler ramp.',
  '18:6 is for later if 16:8 feels easy, not for day one because macho nonsense is not a strategy.',
);

/** Suggests a starting plan from four profile facts; the first rule that holds decides. */
export class FastingRecommendationEngine {
  /**
   * Nothing ties this list to `evaluate`: a record added to the rules must be added here too, or
   * results will no longer be found in it.
   */
  static readonly all: readonly FastingRecommendation[] = Object.freeze([
    GENTLE_START,
    PERFORMANCE_FIRST,
    BALANCED_ACTIVE,
    STANDARD_FAT_LOSS,
    MODERATE,
    DEFAULT_STRUCTURED,
  ]);

  private constructor() {}

  static evaluate({ activityLevel, age, biologicalSex, bodyType }: RecommendationInput): FastingRecommendation {
    // Must stay first, because a profile aged 60 or more can also satisfy the activity rules
    // below.
    if (age >= 60) return GENTLE_START;
    if (activityLevel === 'high' && bodyType === 'lean') return PERFORMANCE_FIRST;
    // The lean case has already returned, so this takes high activity with the remaining body
    // types. Placed above the previous rule, it would make that one unreachable.
    if (activityLevel === 'high') return BALANCED_ACTIVE;
    // From here on activity is not 'high'. This rule and the next cannot both hold: 'larger' with
    // 'female' falls to the next one, and 'larger' with 'other' to the default.
    if (bodyType === 'larger' && biologicalSex === 'male') return STANDARD_FAT_LOSS;
    if (biologicalSex === 'female' || bodyType === 'lean') return MODERATE;
    return DEFAULT_STRUCTURED;
  }
}
