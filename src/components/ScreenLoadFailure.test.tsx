// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from './LanguageProvider';
import { appRoutes } from '../routes';
import { device } from '../testSetup';

// Opens the app's routes with a loader that rejects every on-demand screen, then checks the plain
// message and the way back.
describe('a screen that cannot be loaded', () => {
  it('says so in place of the router error page, and leads back to the weather screen', async () => {
    device.keyValue.set('velmora:onboarding-done', '1');
    // As without a network and with nothing cached: every screen loaded on demand fails.
    const router = createMemoryRouter(
      appRoutes(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
      { initialEntries: ['/'] },
    );
    render(
      <LanguageProvider>
        <RouterProvider router={router} />
      </LanguageProvider>,
    );
    await act(() => router.navigate('/dashboard'));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Dit scherm kon niet worden geladen. Controleer de verbinding en probeer het opnieuw.',
    );
    // The loader's technical error text must not reach the reader.
    expect(screen.queryByText(/dynamically imported/)).toBeNull();

    await act(async () => screen.getByRole('button', { name: 'Terug' }).click());
    expect(router.state.location.pathname).toBe('/');
    // The weather screen still draws although the loader keeps rejecting, so it must not come to
    // depend on a screen loaded on demand; otherwise the way back would lead to the same failure.
    expect(await screen.findByRole('button', { name: /, Temperatuur$/ })).toBeTruthy();
  });
});
