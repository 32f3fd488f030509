import { argb } from '../../../../core/theme/colors';

/** One colour per nutrient: its ring, legend dot and tile border. */
export const MacroColors = {
  netCarbs: argb(0xff4ade80),
  calories: argb(0xff58a6ff),
  protein: argb(0xffffe45c),
  fat: argb(0xffff5a5a),
} as const;

export const StatusColors = {
  onTrack: argb(0xff22c55e),
  watch: argb(0xfffacc15),
  over: argb(0xffef4444),
} as const;
