import type { RouteObject } from 'react-router';
import { Frame } from './components/Frame';
import { NotFoundScreen } from './app/NotFoundScreen';
import { WeatherScreen } from './app/weatherScreen/WeatherScreen';
import { UnlockScreen } from './app/ontgrendelen/UnlockScreen';
import { DashboardScreen } from './app/dashboard/DashboardScreen';
import { SettingsScreen } from './app/instellingen/SettingsScreen';
import { SecurityScreen } from './app/instellingen/beveiliging/SecurityScreen';
import { PasscodeScreen } from './app/instellingen/beveiliging/toegangscode/PasscodeScreen';
import { EmergencyContactsScreen } from './app/instellingen/noodcontacten/EmergencyContactsScreen';
import { SafetyPlanScreen } from './app/instellingen/veiligheidsplan/SafetyPlanScreen';
import { DeleteDataScreen } from './app/instellingen/gegevens/verwijderen/DeleteDataScreen';
import { VideosScreen } from './app/videos/VideosScreen';
import { WhatsAppScreen } from './app/whatsapp/WhatsAppScreen';
import { EvidenceFormPage } from './components/evidenceForm/EvidenceFormPage';
import { EVIDENCE_TYPES, FORM_PAGE_TYPES } from './stores/itemTypes';
import { DossierScreen } from './app/dossier/DossierScreen';
import { CaseScreen } from './app/dossier/zaak/CaseScreen';
import { DossierCheckScreen } from './app/dossier/controle/DossierCheckScreen';
import { IncidentsScreen } from './app/dossier/incidenten/IncidentsScreen';
import { KeptFilesScreen } from './app/dossier/bestanden/KeptFilesScreen';
import { TimelineScreen } from './app/tijdlijn/TimelineScreen';
import { AboutScreen } from './app/instellingen/over/AboutScreen';
import { PrivacyScreen } from './app/instellingen/privacy/PrivacyScreen';
import { TermsScreen } from './app/instellingen/voorwaarden/TermsScreen';
import { DisclaimerScreen } from './app/instellingen/disclaimer/DisclaimerScreen';
import { ContactScreen } from './app/instellingen/contact/ContactScreen';
import { CopyrightScreen } from './app/instellingen/copyright/CopyrightScreen';
import { VersionScreen } from './app/instellingen/versie/VersionScreen';
import { DataPrivacyScreen } from './app/instellingen/gegevens/DataPrivacyScreen';
import { DownloadDataScreen } from './app/instellingen/gegevens/downloaden/DownloadDataScreen';
import { BackupScreen } from './app/instellingen/backup/BackupScreen';

/** The one table of routes. Paths whose screens are not built yet fall to the unknown-route screen. */
export const routes: RouteObject[] = [
  {
    element: <Frame />,
    children: [
      { path: '/', element: <WeatherScreen /> },
      { path: '/ontgrendelen', element: <UnlockScreen /> },
      { path: '/dashboard', element: <DashboardScreen /> },
      // The pages of the evidence types: the form pages are one page made from each type's facts.
      ...FORM_PAGE_TYPES.map((type) => ({
        path: EVIDENCE_TYPES[type].route,
        element: <EvidenceFormPage type={type} />,
      })),
      { path: EVIDENCE_TYPES.video.route, element: <VideosScreen /> },
      { path: EVIDENCE_TYPES.whatsapp.route, element: <WhatsAppScreen /> },
      { path: '/tijdlijn', element: <TimelineScreen /> },
      { path: '/dossier', element: <DossierScreen /> },
      { path: '/dossier/zaak', element: <CaseScreen /> },
      { path: '/dossier/controle', element: <DossierCheckScreen /> },
      { path: '/dossier/incidenten', element: <IncidentsScreen /> },
      { path: '/dossier/bestanden', element: <KeptFilesScreen /> },
      { path: '/instellingen', element: <SettingsScreen /> },
      { path: '/instellingen/beveiliging', element: <SecurityScreen /> },
      { path: '/instellingen/beveiliging/toegangscode', element: <PasscodeScreen /> },
      { path: '/instellingen/over', element: <AboutScreen /> },
      { path: '/instellingen/privacy', element: <PrivacyScreen /> },
      { path: '/instellingen/voorwaarden', element: <TermsScreen /> },
      { path: '/instellingen/disclaimer', element: <DisclaimerScreen /> },
      { path: '/instellingen/contact', element: <ContactScreen /> },
      { path: '/instellingen/copyright', element: <CopyrightScreen /> },
      { path: '/instellingen/versie', element: <VersionScreen /> },
      { path: '/instellingen/gegevens', element: <DataPrivacyScreen /> },
      { path: '/instellingen/noodcontacten', element: <EmergencyContactsScreen /> },
      { path: '/instellingen/veiligheidsplan', element: <SafetyPlanScreen /> },
      { path: '/instellingen/gegevens/verwijderen', element: <DeleteDataScreen /> },
      { path: '/instellingen/gegevens/downloaden', element: <DownloadDataScreen /> },
      { path: '/instellingen/backup', element: <BackupScreen /> },
      { path: '*', element: <NotFoundScreen /> },
    ],
  },
];
