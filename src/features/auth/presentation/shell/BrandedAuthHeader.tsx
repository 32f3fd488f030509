/*
 * Stacks a round logo badge, a title, a subtitle and the version label in one centred column. It
 * has no state: the texts come from the caller, the version from the app's configuration.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { VERSION_LABEL } from '../../../../core/config/appVersion';
import { TallyraLogo } from './TallyraLogo';

export interface BrandedAuthHeaderProps {
  readonly title: string;
  readonly subtitle: string;
}

const ACCENT = argb(0xff00b894);
/**
 * The accent is both the first and the last stop, so the colours meet without a seam where the
 * sweep closes.
 */
const RING = `conic-gradient(${ACCENT}, ${argb(0xff00d2a0)}, ${argb(0xff6c5ce7)}, ${ACCENT})`;

/** Logo badge, title, subtitle and version label at the top of a sign-in card. */
export function BrandedAuthHeader({ title, subtitle }: BrandedAuthHeaderProps) {
  // The ring is the part of the 110 px gradient disc left uncovered by the 100 px dark one: (110 -
  // 100) / 2 = 5 px all round. The title looks like headlineSmall but is rendered as the h1.
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          backgroundImage: RING,
          boxShadow: `0 0 24px 2px ${withAlpha(ACCENT, 90)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            backgroundColor: argb(0xff0f0f1a),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TallyraLogo size={72} />
        </Box>
      </Box>
      <Typography variant="headlineSmall" component="h1" sx={{ marginTop: '20px', fontWeight: 700, color: '#FFFFFF' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: withAlpha('#FFFFFF', 180) }}>
        {subtitle}
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '6px', color: withAlpha('#FFFFFF', 110) }}>
        {VERSION_LABEL}
      </Typography>
    </Box>
  );
}
