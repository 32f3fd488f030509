import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ProviderContainer } from '../../state';
import { AppTheme } from '../../theme/appTheme';
import { NavigatorContext, type AppNavigator } from '../navigation';
import { OverlayHost } from '../overlay';
import { ProviderScope } from '../providerScope';
import { RecordingNavigator } from './recordingNavigator';

export interface UiTestShellProps {
  readonly children?: ReactNode;
  /** Defaults to a fresh `RecordingNavigator` at "/". */
  readonly navigator?: AppNavigator;
  /** Defaults to an empty container. */
  readonly container?: ProviderContainer;
}

/** What the app root gives every screen, for component tests: container, theme, overlays, a navigator. */
export function UiTestShell({ children, navigator, container }: UiTestShellProps) {
  return (
    <ProviderScope container={container ?? new ProviderContainer()}>
      <ThemeProvider theme={AppTheme.darkTheme}>
        <CssBaseline />
        <OverlayHost>
          <NavigatorContext.Provider value={navigator ?? new RecordingNavigator()}>{children}</NavigatorContext.Provider>
        </OverlayHost>
      </ThemeProvider>
    </ProviderScope>
  );
}
