import type { RouteObject } from 'react-router';
import { Frame } from './components/Frame';
import { NotFoundScreen } from './app/NotFoundScreen';
import { WeatherScreen } from './app/WeatherScreen';
import { UnlockScreen } from './app/ontgrendelen/UnlockScreen';
import { DashboardScreen } from './app/dashboard/DashboardScreen';
import { SettingsScreen } from './app/instellingen/SettingsScreen';
import { SecurityScreen } from './app/instellingen/beveiliging/SecurityScreen';
import { PasscodeScreen } from './app/instellingen/beveiliging/toegangscode/PasscodeScreen';
import { NotesScreen } from './app/notities/NotesScreen';
import { PhotosScreen } from './app/fotos/PhotosScreen';
import { VideosScreen } from './app/videos/VideosScreen';
import { AudioScreen } from './app/audio/AudioScreen';
import { SmsScreen } from './app/sms/SmsScreen';
import { CallsScreen } from './app/gesprekken/CallsScreen';
import { EmailsScreen } from './app/emails/EmailsScreen';
import { SocialScreen } from './app/social/SocialScreen';
import { WhatsAppScreen } from './app/whatsapp/WhatsAppScreen';
import { DossierCheckScreen } from './app/dossier/controle/DossierCheckScreen';
import { IncidentsScreen } from './app/dossier/incidenten/IncidentsScreen';

/** The one table of routes. Paths whose screens are not built yet fall to the unknown-route screen. */
export const routes: RouteObject[] = [
  {
    element: <Frame />,
    children: [
      { path: '/', element: <WeatherScreen /> },
      { path: '/ontgrendelen', element: <UnlockScreen /> },
      { path: '/dashboard', element: <DashboardScreen /> },
      { path: '/notities', element: <NotesScreen /> },
      { path: '/fotos', element: <PhotosScreen /> },
      { path: '/videos', element: <VideosScreen /> },
      { path: '/audio', element: <AudioScreen /> },
      { path: '/sms', element: <SmsScreen /> },
      { path: '/gesprekken', element: <CallsScreen /> },
      { path: '/emails', element: <EmailsScreen /> },
      { path: '/social', element: <SocialScreen /> },
      { path: '/whatsapp', element: <WhatsAppScreen /> },
      { path: '/dossier/controle', element: <DossierCheckScreen /> },
      { path: '/dossier/incidenten', element: <IncidentsScreen /> },
      { path: '/instellingen', element: <SettingsScreen /> },
      { path: '/instellingen/beveiliging', element: <SecurityScreen /> },
      { path: '/instellingen/beveiliging/toegangscode', element: <PasscodeScreen /> },
      { path: '*', element: <NotFoundScreen /> },
    ],
  },
];
