import type { FastingMode, MealAnchor } from '../enums';

/** One suggested meal or snack moment inside the eating window. */
export interface FastingPlanSlot {
  readonly title: string;
  readonly description: string;
  readonly time: Date;
  /** Sits at a break time the user fixed in the profile. */
  readonly isFixed: boolean;
}

/** Today's eating window and the texts the screens print about it. */
export interface FastingPlanSummary {
  readonly isConfigured: boolean;
  readonly mode: FastingMode;
  readonly fastingWindowLabel: string;
  readonly eatingWindowLabel: string;
  readonly isFasting: boolean;
  readonly statusTitle: string;
  readonly statusDetail: string;
  readonly modeLabel: string;
  readonly emoji: string;
  readonly description: string;
  readonly eatingWindowStart?: Date;
  readonly eatingWindowEnd?: Date;
  readonly anchor?: MealAnchor;
  readonly suggestedSchedule: readonly FastingPlanSlot[];
}
