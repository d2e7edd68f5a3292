import type { RouteObject } from 'react-router';
import { Frame } from './components/Frame';
import { NotFoundScreen } from './app/NotFoundScreen';
import { WeatherScreen } from './app/WeatherScreen';
import { UnlockScreen } from './app/ontgrendelen/UnlockScreen';
import { SettingsScreen } from './app/instellingen/SettingsScreen';
import { SecurityScreen } from './app/instellingen/beveiliging/SecurityScreen';
import { PasscodeScreen } from './app/instellingen/beveiliging/toegangscode/PasscodeScreen';

/** The one table of routes. Paths whose screens are not built yet fall to the unknown-route screen. */
export const routes: RouteObject[] = [
  {
    element: <Frame />,
    children: [
      { path: '/', element: <WeatherScreen /> },
      { path: '/ontgrendelen', element: <UnlockScreen /> },
      { path: '/instellingen', element: <SettingsScreen /> },
      { path: '/instellingen/beveiliging', element: <SecurityScreen /> },
      { path: '/instellingen/beveiliging/toegangscode', element: <PasscodeScreen /> },
      { path: '*', element: <NotFoundScreen /> },
    ],
  },
];
