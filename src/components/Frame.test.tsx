// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from './LanguageProvider';
import { routes } from '../testing/routes';

/**
 * Hands back the router, so a test can navigate from outside the page once the first screen is up.
 */
function renderAt(path: string) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <LanguageProvider>
      <RouterProvider router={router} />
    </LanguageProvider>,
  );
  return router;
}

/**
 * The query variant answers an empty list where there are no links, so a path that marks nothing
 * compares as [] instead of throwing.
 */
const activeEntries = () =>
  screen
    .queryAllByRole('link')
    .filter((link) => link.getAttribute('aria-current') === 'page')
    .map((link) => link.textContent);

describe('the frame', () => {
  // The first path shows that the query string plays no part: its pathname /dossier/zaak begins
  // with /dossier. /fotos begins with none of the four targets, so the bar is there with nothing
  // marked.
  it.each([
    ['/dossier/zaak?caseId=case-1', ['Dossier']],
    ['/instellingen/beveiliging/toegangscode', ['Instellingen']],
    ['/fotos', []],
  ])('on %s marks %j in the bottom navigation', async (path, expected) => {
    renderAt(path);
    // activeEntries reads the page once, without retrying, so the bar must be there first.
    await screen.findByRole('navigation');
    expect(activeEntries()).toEqual(expected);
  });

  it('shows an unknown path as 404 with the bottom navigation to every section', async () => {
    renderAt('/bestaat/niet');
    expect(await screen.findByText('This page could not be found.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '404' })).toBeTruthy();
    // Takes in the links of the whole page, in document order, so an extra link on the 404 screen
    // would fail this too.
    const targets = screen.getAllByRole('link').map((link) => link.getAttribute('href'));
    expect(targets).toEqual(['/dashboard', '/tijdlijn', '/dossier', '/instellingen']);
  });

  it('closes the help panel when the weather screen is shown, as on leaving the app', async () => {
    const router = renderAt('/instellingen');
    fireEvent.click(await screen.findByRole('button', { name: 'Hulp' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Wrapped in act so that the new route is rendered before the check below, which does not
    // wait.
    await act(() => router.navigate('/', { replace: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
