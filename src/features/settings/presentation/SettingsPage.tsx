/*
 * Watches the settings and, once they are loaded, passes the profile and one shared message
 * function to the cards listed in `SETTINGS_CARDS`. Cards with an anchor register their element in
 * a map, which the focus scroll uses to find the section named in the location. Session errors
 * arrive through a separate subscription and end up in the same message bar as the cards' own
 * messages.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { parseLocation, queryParam } from '../../../core/routing/location';
import { HomeFab } from '../../../core/ui/HomeFab';
import { ScreenTopBar } from '../../../core/ui/ScreenTopBar';
import { useScreenMessageBar } from '../../../core/ui/messageBar';
import { useNavigator } from '../../../core/ui/navigation';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import { sessionControllerProvider } from '../../auth';
import { AsyncBody } from '../../shared/entries/CentredStatus';
import { settingsProvider } from '../application/settingsNotifier';
import type { SettingsAnchor } from './settingsCard';
import { SETTINGS_CARDS } from './settingsCards';
import { useFocusScroll } from './useFocusScroll';

/** Shows a failed session operation (a refused sign-out) when the session stops loading. */
function useSessionMessages(show: (text: string) => void): void {
  const session = useRead(sessionControllerProvider);
  useEffect(
    () =>
      session.subscribe((next, previous) => {
        // Reacts to the step from loading to not loading, so an error that stays in the state is
        // not shown again by later, unrelated changes.
        if (previous.isLoading && !next.isLoading && next.errorMessage) show(next.errorMessage);
      }),
    [session, show],
  );
}

/** The profile, its targets, the fasting plan and the account, as one list of cards. */
export function SettingsPage() {
  const navigator = useNavigator();
  const state = useWatch(settingsProvider);
  // The value is not used; watching makes the page and its cards render again when the session
  // changes.
  useWatch(sessionControllerProvider);
  const { showMessage, messageBar } = useScreenMessageBar();
  const list = useRef<HTMLDivElement>(null);
  const anchors = useRef(new Map<SettingsAnchor, HTMLElement>());
  // The ref keeps the value of the first render, so a later change of location does not move the
  // scroll target.
  const focus = useRef(queryParam(parseLocation(navigator.location), 'focus')).current;
  // The cards exist only when there is data, so the scroll has to be told when that is the case.
  useFocusScroll(list, anchors, focus, state.kind === 'data');
  // `useCallback` keeps the function the same between renders; a new one each time would make the
  // effect unsubscribe and subscribe again.
  useSessionMessages(useCallback((text: string) => showMessage(text, { durationMs: 4000 }), [showMessage]));

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenTopBar title="Settings" centreTitle />
      <AsyncBody state={state}>
        {(profile) => (
          <Box ref={list} data-testid="settings-list" sx={{ flex: 1, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {SETTINGS_CARDS.map(({ key, anchor, Component }) => (
              <Box
                key={key}
                data-section={key}
                ref={(el: HTMLElement | null) => {
                  if (!anchor) return;
                  // This ref callback is a new function on each render, so React calls the old one
                  // with null and the new one with the element. The entry is removed and set
                  // again, and disappears for good on unmount.
                  if (el) anchors.current.set(anchor, el);
                  else anchors.current.delete(anchor);
                }}
              >
                <Component profile={profile} showMessage={showMessage} />
              </Box>
            ))}
            <Box sx={{ minHeight: '96px' }} />
          </Box>
        )}
      </AsyncBody>
      <Box id="settingsHomeBtn">
        <HomeFab />
      </Box>
      {messageBar}
    </Box>
  );
}

export default SettingsPage;
