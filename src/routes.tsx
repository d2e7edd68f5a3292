import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { Frame } from './components/Frame';
import { loadHelpPanel } from './components/help/HelpProvider';
import { ScreenLoadFailure } from './components/ScreenLoadFailure';
import { WeatherScreen } from './app/weatherScreen/WeatherScreen';
import { loadDictionary } from './core/translate';
import { EVIDENCE_TYPES, FORM_PAGE_TYPES, type FormPageType } from './stores/itemTypes';

/**
 * A screen loaded when it is first opened. Until it has arrived the router keeps the screen shown
 * before (the weather screen on the way in), so nothing on the way says what is being opened.
 * The English texts come with the first one, so that the language switch and every document
 * written in English have them at once, and so does the help panel.
 */
function screenLoader(beforeScreen: () => Promise<void>) {
  // The help panel too: every header offers it.
  const sharedParts = () => Promise.all([loadDictionary('en'), loadHelpPanel()]).catch(() => {});
  const screen = (load: () => Promise<ComponentType>): Pick<RouteObject, 'lazy'> => ({
    lazy: async () => {
      const [Component] = await Promise.all([load(), beforeScreen(), sharedParts()]);
      return { Component };
    },
  });
  const formPage = (type: FormPageType): Pick<RouteObject, 'lazy'> => ({
    lazy: async () => {
      const [{ EvidenceFormPage }] = await Promise.all([
        import('./components/evidenceForm/EvidenceFormPage'),
        beforeScreen(),
        sharedParts(),
      ]);
      return { element: <EvidenceFormPage type={type} /> };
    },
  });
  return { screen, formPage };
}

/**
 * The one table of routes. Only the weather screen and the frame come with the first script; every
 * other screen is loaded on demand, together with `beforeScreen` (what the real app needs installed
 * first). Paths whose screens are not built yet fall to the unknown-route screen.
 */
export function appRoutes(beforeScreen: () => Promise<void>): RouteObject[] {
  const { screen, formPage } = screenLoader(beforeScreen);
  return [
    {
      element: <Frame />,
      errorElement: <ScreenLoadFailure />,
      children: [
        { path: '/', element: <WeatherScreen /> },
        {
          path: '/ontgrendelen',
          ...screen(async () => (await import('./app/ontgrendelen/UnlockScreen')).UnlockScreen),
        },
        {
          path: '/dashboard',
          ...screen(async () => (await import('./app/dashboard/DashboardScreen')).DashboardScreen),
        },
        // The pages of the evidence types: the form pages are one page made from each type's facts.
        ...FORM_PAGE_TYPES.map((type) => ({ path: EVIDENCE_TYPES[type].route, ...formPage(type) })),
        {
          path: EVIDENCE_TYPES.video.route,
          ...screen(async () => (await import('./app/videos/VideosScreen')).VideosScreen),
        },
        {
          path: EVIDENCE_TYPES.whatsapp.route,
          ...screen(async () => (await import('./app/whatsapp/WhatsAppScreen')).WhatsAppScreen),
        },
        { path: '/tijdlijn', ...screen(async () => (await import('./app/tijdlijn/TimelineScreen')).TimelineScreen) },
        { path: '/dossier', ...screen(async () => (await import('./app/dossier/DossierScreen')).DossierScreen) },
        { path: '/dossier/zaak', ...screen(async () => (await import('./app/dossier/zaak/CaseScreen')).CaseScreen) },
        {
          path: '/dossier/controle',
          ...screen(async () => (await import('./app/dossier/controle/DossierCheckScreen')).DossierCheckScreen),
        },
        {
          path: '/dossier/incidenten',
          ...screen(async () => (await import('./app/dossier/incidenten/IncidentsScreen')).IncidentsScreen),
        },
        {
          path: '/dossier/bestanden',
          ...screen(async () => (await import('./app/dossier/bestanden/KeptFilesScreen')).KeptFilesScreen),
        },
        {
          path: '/instellingen',
          ...screen(async () => (await import('./app/instellingen/SettingsScreen')).SettingsScreen),
        },
        {
          path: '/instellingen/beveiliging',
          ...screen(async () => (await import('./app/instellingen/beveiliging/SecurityScreen')).SecurityScreen),
        },
        {
          path: '/instellingen/beveiliging/toegangscode',
          ...screen(
            async () => (await import('./app/instellingen/beveiliging/toegangscode/PasscodeScreen')).PasscodeScreen,
          ),
        },
        {
          path: '/instellingen/over',
          ...screen(async () => (await import('./app/instellingen/over/AboutScreen')).AboutScreen),
        },
        {
          path: '/instellingen/privacy',
          ...screen(async () => (await import('./app/instellingen/privacy/PrivacyScreen')).PrivacyScreen),
        },
        {
          path: '/instellingen/voorwaarden',
          ...screen(async () => (await import('./app/instellingen/voorwaarden/TermsScreen')).TermsScreen),
        },
        {
          path: '/instellingen/disclaimer',
          ...screen(async () => (await import('./app/instellingen/disclaimer/DisclaimerScreen')).DisclaimerScreen),
        },
        {
          path: '/instellingen/contact',
          ...screen(async () => (await import('./app/instellingen/contact/ContactScreen')).ContactScreen),
        },
        {
          path: '/instellingen/copyright',
          ...screen(async () => (await import('./app/instellingen/copyright/CopyrightScreen')).CopyrightScreen),
        },
        {
          path: '/instellingen/versie',
          ...screen(async () => (await import('./app/instellingen/versie/VersionScreen')).VersionScreen),
        },
        {
          path: '/instellingen/gegevens',
          ...screen(async () => (await import('./app/instellingen/gegevens/DataPrivacyScreen')).DataPrivacyScreen),
        },
        {
          path: '/instellingen/noodcontacten',
          ...screen(
            async () =>
              (await import('./app/instellingen/noodcontacten/EmergencyContactsScreen')).EmergencyContactsScreen,
          ),
        },
        {
          path: '/instellingen/veiligheidsplan',
          ...screen(async () => (await import('./app/instellingen/veiligheidsplan/SafetyPlanScreen')).SafetyPlanScreen),
        },
        {
          path: '/instellingen/gegevens/verwijderen',
          ...screen(
            async () => (await import('./app/instellingen/gegevens/verwijderen/DeleteDataScreen')).DeleteDataScreen,
          ),
        },
        {
          path: '/instellingen/gegevens/downloaden',
          ...screen(
            async () => (await import('./app/instellingen/gegevens/downloaden/DownloadDataScreen')).DownloadDataScreen,
          ),
        },
        {
          path: '/instellingen/backup',
          ...screen(async () => (await import('./app/instellingen/backup/BackupScreen')).BackupScreen),
        },
        { path: '*', ...screen(async () => (await import('./app/NotFoundScreen')).NotFoundScreen) },
      ],
    },
  ];
}
