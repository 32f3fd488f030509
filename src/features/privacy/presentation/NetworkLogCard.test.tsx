// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { NetworkLog, networkLogProvider, recordingFetch } from '../../../core/services/networkLog';
import { ProviderContainer, override } from '../../../core/state';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { NetworkLogCard } from './NetworkLogCard';

describe('NetworkLogCard', () => {
  it('lists each request as it is made, newest first, without query values', async () => {
    // One log is shared by the provider override and `recordingFetch`; that link is how requests
    // made below reach the card.
    const log = new NetworkLog();
    render(
      <UiTestShell container={new ProviderContainer([override(networkLogProvider, log)])}>
        <NetworkLogCard />
      </UiTestShell>,
    );
    expect(screen.getByText('No requests in this run.')).toBeTruthy();
    const f = recordingFetch(log, async () => new Response('x'.repeat(2048), { headers: { 'content-length': '2048' } }));
    // `act` flushes the re-renders triggered by the log before the list is queried.
    await act(async () => {
      // The body is 20 ASCII characters, which is where the expected "20 B" comes from; the
      // 2048-byte answer accounts for "2.0 kB".
      await f('http://127.0.0.1:54321/auth/v1/token?grant_type=password', { method: 'POST', body: '{"email":"a@b.test"}' });
      await f('https://api.nal.usda.gov/fdc/v1/foods/search?api_key=SECRET&query=egg');
    });
    const rows = within(screen.getByRole('list', { name: 'Network requests' })).getAllByRole('listitem');
    // The food search was made second and must come first, so `rows[1]` below is the sign-in
    // request.
    expect(rows.map((r) => within(r).getByTestId('request-purpose').textContent)).toEqual(['USDA food search', 'Sign-in']);
    expect(rows[1]?.textContent).toContain('POST 127.0.0.1:54321/auth/v1/token?grant_type');
    expect(rows[1]?.textContent).toContain('20 B');
    expect(rows[1]?.textContent).toContain('2.0 kB');
    // Parameter names may be displayed, but neither the key's value nor the search word may
    // appear.
    expect(screen.queryByText(/SECRET|egg/)).toBeNull();
  });
});
