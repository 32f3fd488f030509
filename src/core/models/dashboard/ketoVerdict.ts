import { VerdictStatus } from '../enums';

/** Margin below the target that still counts as keto-friendly; the profile's thresholds are not used here. */
const KETO_FRIENDLY_MARGIN_G = 10;

/** One day's net carbs judged against the net-carb target. */
export class KetoVerdict {
  private constructor(
    readonly status: VerdictStatus,
    readonly netCarbs: number,
    readonly remaining: number,
    readonly target: number,
  ) {
    Object.freeze(this);
  }

  static compute(target: number, used: number): KetoVerdict {
    const difference = target - used;
    const status =
      used > target
        ? VerdictStatus.notKetoFriendly
        : difference >= KETO_FRIENDLY_MARGIN_G
          ? VerdictStatus.ketoFriendly
          : VerdictStatus.caution;
    return new KetoVerdict(status, used, difference > 0 ? difference : 0, target);
  }
}
