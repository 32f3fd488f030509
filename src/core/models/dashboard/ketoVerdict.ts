import { VerdictStatus } from '../enums';
import { withoutSumError } from '../../utils/summedAmount';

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

  static compute(targetGiven: number, usedGiven: number): KetoVerdict {
    // A day's total is a sum of decimals: one at its target is judged at it, not a hair over.
    const target = withoutSumError(targetGiven);
    const used = withoutSumError(usedGiven);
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
