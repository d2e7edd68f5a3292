// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routes } from '../testing/routes';
import { setPasscode } from '../stores/passcode';
import { LanguageProvider } from './LanguageProvider';

describe('passcode fields stay out of password managers', () => {
  // The first column only fills in the test's name, so the callback ignores it.
  it.each([
    ['the unlock screen', '/ontgrendelen', ['Wachtwoord']],
    [
      'the passcode set-up screen',
      '/instellingen/beveiliging/toegangscode',
      ['Nieuw wachtwoord', 'Herhaal wachtwoord'],
    ],
  ])('on %s', async (_, route, placeholders) => {
    // Set before rendering, so both screens open with a passcode already in place.
    await setPasscode('1234');
    const router = createMemoryRouter(routes, { initialEntries: [route] });
    render(
      <LanguageProvider>
        <RouterProvider router={router} />
      </LanguageProvider>,
    );
    for (const placeholder of placeholders) {
      const field = await screen.findByPlaceholderText(placeholder);
      // The placeholder is passed as the message, so a failure tells which of the fields broke the
      // rule.
      expect(field.getAttribute('type'), placeholder).toBe('password');
      expect(field.getAttribute('autocomplete'), placeholder).toBe('off');
      // A missing attribute reads as null, so leaving out any one of the four marks fails the
      // comparison, which follows the order of this list.
      expect(
        ['data-lpignore', 'data-1p-ignore', 'data-bwignore', 'data-form-type'].map((mark) => field.getAttribute(mark)),
        placeholder,
      ).toEqual(['true', 'true', 'true', 'other']);
      expect(field.hasAttribute('name'), placeholder).toBe(false);
      // A submitted form is what a browser takes as a login to save.
      expect(field.closest('form'), placeholder).toBeNull();
    }
    // The check in the loop looks only at a field's ancestors; this one rules out a form anywhere
    // else on the page.
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });
});
