import type { Lang } from './translate';

/** The build settings that name the app's maker, its copyright details and the credit on the about page. */
export interface MakerSettings {
  VITE_SUPPORT_EMAIL?: string;
  VITE_COPYRIGHT_EMAIL?: string;
  VITE_COPYRIGHT_OWNER?: string;
  VITE_COPYRIGHT_COUNTRY_NL?: string;
  VITE_COPYRIGHT_COUNTRY_EN?: string;
  VITE_COPYRIGHT_KVK?: string;
  VITE_COPYRIGHT_WEBSITE?: string;
  VITE_CREDIT_NAME?: string;
  VITE_CREDIT_EMAIL?: string;
}

/** The copyright details in one language. */
export interface CopyrightDetails {
  owner: string;
  country: string;
  kvk: string;
  website: string;
}

export interface MakerDetails {
  supportEmail: string;
  /** The address for the copyright page and the contact sections of the legal texts. */
  copyrightEmail: string;
  copyright: Record<Lang, CopyrightDetails>;
  /** The police officer whose idea the app was, credited on the about page. */
  creditName: Record<Lang, string>;
  creditEmail: string;
}

// Shown until the maker fills them in: visibly unfinished, never a made-up name or number.
const PLACEHOLDERS: { copyright: Record<Lang, CopyrightDetails>; creditName: Record<Lang, string> } = {
  copyright: {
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
  },
  creditName: { nl: '[naam van de brigadier — nog in te vullen]', en: "[sergeant's name — to be filled in]" },
};

const DEFAULT_SUPPORT_EMAIL = 'support@velmora.app';

/** A setting's value, or nothing when it is absent or blank. */
function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The maker's details from the build settings, with the placeholders where a setting names none.
 * A name, number or address is the same in both languages; only the country has a form per language.
 */
export function makerDetails(settings: MakerSettings): MakerDetails {
  const supportEmail = given(settings.VITE_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL;
  const owner = given(settings.VITE_COPYRIGHT_OWNER);
  const kvk = given(settings.VITE_COPYRIGHT_KVK);
  const website = given(settings.VITE_COPYRIGHT_WEBSITE);
  const countries: Record<Lang, string | undefined> = {
    nl: given(settings.VITE_COPYRIGHT_COUNTRY_NL),
    en: given(settings.VITE_COPYRIGHT_COUNTRY_EN),
  };
  const creditName = given(settings.VITE_CREDIT_NAME);
  const copyrightIn = (lang: Lang): CopyrightDetails => {
    const placeholder = PLACEHOLDERS.copyright[lang];
    return {
      owner: owner ?? placeholder.owner,
      country: countries[lang] ?? placeholder.country,
      kvk: kvk ?? placeholder.kvk,
      website: website ?? placeholder.website,
    };
  };
  return {
    supportEmail,
    copyrightEmail: given(settings.VITE_COPYRIGHT_EMAIL) ?? supportEmail,
    copyright: { nl: copyrightIn('nl'), en: copyrightIn('en') },
    creditName: {
      nl: creditName ?? PLACEHOLDERS.creditName.nl,
      en: creditName ?? PLACEHOLDERS.creditName.en,
    },
    creditEmail: given(settings.VITE_CREDIT_EMAIL) ?? supportEmail,
  };
}
