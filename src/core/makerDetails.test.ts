/*
 * Checks how makerDetails fills each detail from the build settings, and what stands in when a
 * setting is absent or blank. The cases go from no settings, through given ones, to blank ones,
 * each passed as a plain object, so no real build is needed.
 */
import { describe, expect, it } from 'vitest';
import { makerDetails } from './makerDetails';

describe('makerDetails', () => {
  it('shows visible placeholders for every detail the build leaves out', () => {
    const details = makerDetails({});
    expect(details.supportEmail).toBe('support@velmora.app');
    // Neither address has a default of its own: both fall back to the support address, which here
    // is itself the default.
    expect(details.copyrightEmail).toBe('support@velmora.app');
    expect(details.creditEmail).toBe('support@velmora.app');
    expect(details.copyright).toEqual({
      nl: {
        owner: '[eigenaar/ontwikkelaar — nog in te vullen]',
        country: 'Nederland',
        kvk: '[KvK-nummer — indien van toepassing]',
        website: '[website — nog in te vullen]',
      },
      en: {
        owner: '[owner/developer — to be filled in]',
        country: 'Netherlands',
        kvk: '[KvK/company registration number — if applicable]',
        website: '[website — to be filled in]',
      },
    });
    expect(details.creditName).toEqual({
      nl: '[naam van de brigadier — nog in te vullen]',
      en: "[sergeant's name — to be filled in]",
    });
  });

  it('takes what the build gives, one value for both languages except the country', () => {
    const details = makerDetails({
      VITE_SUPPORT_EMAIL: 'hulp@example.nl',
      VITE_COPYRIGHT_OWNER: 'Stichting Voorbeeld',
      VITE_COPYRIGHT_COUNTRY_NL: 'België',
      VITE_COPYRIGHT_COUNTRY_EN: 'Belgium',
      VITE_COPYRIGHT_KVK: '12345678',
      VITE_COPYRIGHT_WEBSITE: 'https://example.nl',
      VITE_CREDIT_NAME: 'J. Jansen',
    });
    expect(details.copyright.nl).toEqual({
      owner: 'Stichting Voorbeeld',
      country: 'België',
      kvk: '12345678',
      website: 'https://example.nl',
    });
    // Spreading the Dutch details and replacing only the country shows that owner, number and
    // website are shared by both languages.
    expect(details.copyright.en).toEqual({ ...details.copyright.nl, country: 'Belgium' });
    expect(details.creditName).toEqual({ nl: 'J. Jansen', en: 'J. Jansen' });
    // The other addresses follow the support address unless given their own.
    expect([details.copyrightEmail, details.creditEmail]).toEqual(['hulp@example.nl', 'hulp@example.nl']);
    expect(
      makerDetails({ VITE_COPYRIGHT_EMAIL: 'rechten@example.nl', VITE_CREDIT_EMAIL: 'agent@example.nl' }),
    ).toMatchObject({
      supportEmail: 'support@velmora.app',
      copyrightEmail: 'rechten@example.nl',
      creditEmail: 'agent@example.nl',
    });
  });

  it('counts a blank setting as not given', () => {
    // Two spaces, an empty text and one space all trim to nothing, so each must give the same
    // result as an absent setting.
    const details = makerDetails({ VITE_SUPPORT_EMAIL: '  ', VITE_COPYRIGHT_OWNER: '', VITE_CREDIT_NAME: ' ' });
    expect(details.supportEmail).toBe('support@velmora.app');
    expect(details.copyright.nl.owner).toBe('[eigenaar/ontwikkelaar — nog in te vullen]');
    expect(details.creditName.en).toBe("[sergeant's name — to be filled in]");
  });
});
