/*
 * Lays out the settings screen: the trusted contact, two profile forms, the language switch, two
 * groups of links and a footer with version and build. The links come from two fixed lists that
 * hold dictionary keys instead of texts, so they are translated on each render and follow a
 * language switch at once. The screen keeps no state of its own; the cards and forms it places
 * look after theirs.
 */
import { APP_VERSION, BUILD_DTG } from '../../core/build';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';
import { useT } from '../../components/LanguageProvider';
import { useHelp } from '../../components/help/HelpProvider';
import { PageHeader } from '../../components/PageHeader';
import { ProfileForm } from '../../components/ProfileForm';
import { SettingsLinkRow } from '../../components/SettingsLinkRow';
import { LanguageSwitch } from './LanguageSwitch';
import { TrustedContactCard } from './TrustedContactCard';
import './SettingsScreen.css';
import { SCROLL_REGION } from '../../components/screenTitle';

/**
 * Typing the label as DictionaryKey lets the compiler reject a row whose text does not exist.
 */
type Row = { to: string; label: DictionaryKey };

/**
 * The order here is the order on screen, and each path also serves as the React key, so a path may
 * occur only once in a list.
 */
const SAFETY_ROWS: readonly Row[] = [
  { to: '/instellingen/noodcontacten', label: 'settings.link.emergencyContacts' },
  { to: '/instellingen/veiligheidsplan', label: 'settings.link.safetyPlan' },
  { to: '/instellingen/beveiliging', label: 'settings.link.security' },
  { to: '/instellingen/backup', label: 'settings.link.backup' },
];

/**
 * Shown under the second heading. The download and delete rows have paths below
 * /instellingen/gegevens but are listed as rows of their own, directly after it.
 */
const ABOUT_ROWS: readonly Row[] = [
  { to: '/instellingen/over', label: 'settings.link.about' },
  { to: '/instellingen/privacy', label: 'settings.link.privacy' },
  { to: '/instellingen/voorwaarden', label: 'settings.link.terms' },
  { to: '/instellingen/disclaimer', label: 'settings.link.disclaimer' },
  { to: '/instellingen/gegevens', label: 'settings.link.dataAndPrivacy' },
  { to: '/instellingen/gegevens/downloaden', label: 'settings.link.downloadData' },
  { to: '/instellingen/gegevens/verwijderen', label: 'settings.link.deleteData' },
  { to: '/instellingen/contact', label: 'settings.link.contact' },
  { to: '/instellingen/versie', label: 'settings.link.version' },
  { to: '/instellingen/copyright', label: 'settings.link.copyright' },
];

export function SettingsScreen() {
  const t = useT();
  // Help opens through this provider and not through a route, which is why its row is a button
  // styled like the links and stands outside the lists.
  const help = useHelp();
  return (
    <div className="screen">
      <PageHeader title={t('settings.title')} />
      <div {...SCROLL_REGION} className="screen-body settings-screen">
        <TrustedContactCard />
        <p className="settings-screen__intro">{t('settings.dossierIntro')}</p>
        <ProfileForm role="victim" title={t('profile.victimTitle')} relationLabel={t('profile.victimRelationLabel')} />
        <ProfileForm
          role="stalker"
          title={t('profile.suspectTitle')}
          relationLabel={t('profile.suspectRelationLabel')}
        />
        <LanguageSwitch />

        <h2 className="settings-screen__heading">{t('settings.sectionSafety')}</h2>
        {SAFETY_ROWS.map((row) => (
          <SettingsLinkRow key={row.to} to={row.to} label={t(row.label)} />
        ))}
        <button type="button" className="settings-link-row" onClick={() => help.open()}>
          {t('settings.link.helpAndInfo')}
        </button>

        <h2 className="settings-screen__heading">{t('settings.sectionAbout')}</h2>
        {ABOUT_ROWS.map((row) => (
          <SettingsLinkRow key={row.to} to={row.to} label={t(row.label)} />
        ))}

        <p className="settings-screen__footer">{t('settings.footer', { version: APP_VERSION, build: BUILD_DTG })}</p>
      </div>
    </div>
  );
}
