/*
 * Draws the settings card that opens the About dialog and, when a newer release is known, adds a
 * notice with a button for the update dialog. The card starts no check itself: it watches the
 * shared update check and is drawn again when that result changes. Both dialogs go through the
 * same overlay function, and their promises are not awaited because the card does nothing with the
 * outcome.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { APP_VERSION, VERSION_LINE } from '../../../core/config/appVersion';
import { updateCheckProvider } from '../../../core/services/updateCheckNotifier';
import { AsyncValue } from '../../../core/state';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui';
import { useOverlay } from '../../../core/ui/overlay';
import { useWatch } from '../../../core/ui/providerScope';
import { showAboutDialog, showAboutUpdateDialog } from './AboutDialogs';

/**
 * One base colour for the notice: solid for the icon, and with two alpha values for its fill and
 * border.
 */
const GREEN = '#22C55E';

/** About and Terms of Use, and the notice of a newer release when the check found one. */
export function AboutCard() {
  const show = useOverlay();
  const check = useWatch(updateCheckProvider);
  // Only a finished check counts. While it is loading or after it has failed, `info` is undefined
  // and the card shows just the About row, with no sign of the failure.
  const info = check.kind === 'data' ? AsyncValue.valueOf(check) : undefined;
  // A finished check is not enough for the notice: `hasUpdate` must be true as well, so an
  // up-to-date app gets no divider or empty box. The notice sets the release's `tagName` beside
  // the built-in `APP_VERSION`, and inside that branch `info` is known to be defined, which lets
  // the button pass it on to the dialog.
  return (
    <DashboardModuleShell shift={0.06} borderColor={withAlpha('#FFFFFF', 40)} padding={16}>
      <ButtonBase onClick={() => void showAboutDialog(show)} sx={{ width: '100%', display: 'flex', gap: '12px', textAlign: 'left', borderRadius: '12px' }}>
        <InfoOutlinedIcon sx={{ color: AppColors.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
            About Tallyra and Terms of Use
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 170) }}>
            {VERSION_LINE}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: withAlpha('#FFFFFF', 170) }} />
      </ButtonBase>
      {info?.hasUpdate ? (
        <>
          <Divider sx={{ marginY: '12px' }} />
          <Box sx={{ borderRadius: '12px', padding: '12px', backgroundColor: withAlpha(GREEN, 30), border: `1px solid ${withAlpha(GREEN, 90)}` }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <SystemUpdateIcon sx={{ color: GREEN }} />
              <Typography variant="bodyLarge" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
                Update Available
              </Typography>
            </Box>
            <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 200), marginTop: '6px' }}>
              {`Version ${info.tagName} is available (you have ${APP_VERSION})`}
            </Typography>
            <Button fullWidth variant="contained" startIcon={<DownloadIcon />} sx={{ marginTop: '10px' }} onClick={() => void showAboutUpdateDialog(show, info)}>
              Update Now
            </Button>
          </Box>
        </>
      ) : null}
    </DashboardModuleShell>
  );
}
