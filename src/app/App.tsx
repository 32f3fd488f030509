import { useEffect } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ProviderContainer } from '../core/state';
import { AppTheme } from '../core/theme/appTheme';
import { OverlayHost } from '../core/ui/overlay';
import { ProviderScope } from '../core/ui/providerScope';
import { AppRouterView } from './router';
import { LazyUpdateUi } from './update/LazyUpdateUi';

export const APP_TITLE = 'Tallyra';
export const APP_LOCALE = 'en-US';

export interface TallyraAppProps {
  /** The process-wide container of state holders. */
  readonly container: ProviderContainer;
  /** Called once the first frame has been committed. */
  readonly onFirstFrame?: () => void;
}

/**
 * The application root: the one container, the one (dark) theme whatever the
 * system appearance, overlays, and the screens.
 */
export function TallyraApp({ container, onFirstFrame }: TallyraAppProps) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);

  useEffect(() => {
    onFirstFrame?.();
  }, [onFirstFrame]);

  return (
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme}>
        <CssBaseline enableColorScheme />
        <OverlayHost>
          <AppRouterView />
          <LazyUpdateUi />
        </OverlayHost>
      </ThemeProvider>
    </ProviderScope>
  );
}
