// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider, useLanguage } from './LanguageProvider';
import { getSetting, setSetting } from '../core/settings';
import { device } from '../testSetup';

/**
 * Puts readiness and one translated text in a single string, so each check covers both at the same
 * moment. A click switches to the other language.
 */
function Probe() {
  const { lang, ready, t, setLang } = useLanguage();
  return (
    <button onClick={() => setLang(lang === 'nl' ? 'en' : 'nl')}>
      {ready ? 'ready' : 'waiting'} {t('common.save')}
    </button>
  );
}

describe('LanguageProvider', () => {
  it('starts in Dutch, then takes the stored language', async () => {
    await setSetting('language', 'en');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // Read straight after rendering, before the stored setting can arrive: with no kept language
    // the provider starts on 'nl' and not ready.
    expect(screen.getByRole('button').textContent).toBe('waiting Opslaan');
    // Readiness and the English texts may arrive in separate renders, so this waits for the two
    // together.
    expect(await screen.findByText('ready Save')).toBeTruthy();
  });

  it('paints the kept language at once, before the database is read, and keeps it in step', async () => {
    // Must be set before rendering, because the provider reads the kept language only once, for
    // its first state.
    device.keyValue.set('velmora:language', 'en');
    await setSetting('language', 'en');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('ready Save');
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('ready Opslaan');
    expect(device.keyValue.get('velmora:language')).toBe('nl');
    // setLang starts the save without waiting for it, so the setting is polled, while the kept
    // value above can be read at once.
    await expect.poll(() => getSetting('language')).toBe('nl');
  });

  it('takes a stored language over a missing kept one, and keeps it for the next start', async () => {
    await setSetting('language', 'en');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(await screen.findByText('ready Save')).toBeTruthy();
    // No polling needed: the provider keeps the stored language before it shows it, so once "Save"
    // is on screen the value is there.
    expect(device.keyValue.get('velmora:language')).toBe('en');
  });

  it('ignores a stored value that is no language', async () => {
    // 'fr' fails isLang, so with nothing kept and nothing chosen the provider takes the same
    // branch as for an empty setting and keeps 'nl'.
    await setSetting('language', 'fr');
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(await screen.findByText('ready Opslaan')).toBeTruthy();
    // Dutch is kept, so that the next start paints without the database.
    expect(device.keyValue.get('velmora:language')).toBe('nl');
  });

  it('switches every text at once and stores the choice', async () => {
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    // Lets the read at start finish first, so the click below tests a plain switch and not a race
    // with that read.
    await screen.findByText('ready Opslaan');
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('ready Save');
    await expect.poll(() => getSetting('language')).toBe('en');
  });

  it('fails plainly outside the provider', () => {
    // The context's default is null, which useLanguage turns into this error during rendering.
    expect(() => render(<Probe />)).toThrow('useLanguage must be used within a LanguageProvider');
  });
});
