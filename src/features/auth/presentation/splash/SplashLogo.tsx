/*
 * Draws the logo as stacked, centred layers and plays its entrance in CSS alone, without React
 * state. The outer box fades while the inner one grows, each with its own duration and easing.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { TallyraLogo } from '../shell/TallyraLogo';
import { cssLinearEasing, elasticOut } from './logoCurves';

export const LOGO_ENTRANCE_MS = 1500;
/** Opacity reaches 1 at 60 % of the entrance. */
const FADE_MS = LOGO_ENTRANCE_MS * 0.6;

const ACCENT = argb(0xff00b894);
const RING = `conic-gradient(${ACCENT}, ${argb(0xff00d2a0)}, ${argb(0xff6c5ce7)}, ${ACCENT})`;

const grow = keyframes`from { transform: scale(0.5); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const ELASTIC = cssLinearEasing(elasticOut);

/**
 * The translate pulls a layer back by half its own size, so layers of 140, 128 and 120 px share
 * one centre. The scale animation sits on their parent, since on a layer it would override this
 * transform.
 */
const centred = { position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' } as const;

/** The glowing ring, dark disc and brand mark; it grows in with an elastic bounce while fading in. */
export function SplashLogo() {
  // The fade ends after 1500 * 0.6 = 900 ms while the growth runs on to 1500 ms; "both" holds the
  // last frame afterwards.
  return (
    <Box data-testid="splash-logo" sx={{ animation: `${fadeIn} ${FADE_MS}ms ease-out both` }}>
      <Box sx={{ position: 'relative', width: 140, height: 140, animation: `${grow} ${LOGO_ENTRANCE_MS}ms ${ELASTIC} both` }}>
        <Box
          sx={{
            ...centred,
            width: 140,
            height: 140,
            borderRadius: '50%',
            backgroundImage: RING,
            boxShadow: `0 0 32px 6px ${withAlpha(ACCENT, 100)}, 0 0 60px 12px ${withAlpha(argb(0xff6c5ce7), 50)}`,
          }}
        />
        <Box sx={{ ...centred, width: 128, height: 128, borderRadius: '50%', backgroundColor: argb(0xff0f0f1a) }} />
        <Box sx={{ ...centred, width: 120, height: 120 }}>
          <TallyraLogo size={120} />
        </Box>
      </Box>
    </Box>
  );
}
