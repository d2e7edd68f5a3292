// The page's first script: the weather screen painted without React, the router, the dictionaries
// or the database, so that the temperature shows while the app itself is still on its way. The
// app (main.tsx) takes over the screen, the weather load and the taps (weatherHandOver.ts).
import { isIntroductionNeeded } from './app/weatherScreen/introductionFlag';
import { readLastWeather, showLastWeather } from './app/weatherScreen/lastWeather';
import { paintWeatherView } from './app/weatherScreen/paintWeatherView';
import { noteFirstTap, startFirstWeatherLoad } from './app/weatherScreen/weatherHandOver';
import { weatherViewContent } from './app/weatherScreen/weatherViewContent';
import { showDisguiseTitle } from './components/disguiseTitle';
import { readKeptLanguage } from './core/keptLanguage';
import { installWeatherServices } from './platform/platform';
import { createWebKeyValue } from './platform/web/keyValueWeb';
import { createWebPosition } from './platform/web/positionWeb';
import { createWebHttp } from './platform/web/smallServicesWeb';
import './styles/base.css';
import './components/Frame.css';
import './app/weatherScreen/WeatherScreen.css';

// The app installs the whole platform when it arrives.
installWeatherServices({ keyValue: createWebKeyValue(), position: createWebPosition(), http: createWebHttp() });

/** Paints the weather view, kept weather first, and starts the one weather load. */
function paintFirstWeather(root: HTMLElement): Promise<unknown> {
  const lang = readKeptLanguage() ?? 'nl';
  const kept = readLastWeather();
  showDisguiseTitle(lang);
  const show = paintWeatherView(
    root,
    weatherViewContent(kept ? showLastWeather(kept, lang) : null, kept?.updatedAt ?? null, false, lang, new Date()),
    () => noteFirstTap(Date.now()),
    // The first load is under way; React's screen, which follows within moments, refreshes.
    () => {},
  );
  return startFirstWeatherLoad(lang).then((fresh) => {
    const last = fresh ? null : (readLastWeather() ?? kept);
    const weather = fresh ?? (last ? showLastWeather(last, lang) : null);
    show(weatherViewContent(weather, fresh ? null : (last?.updatedAt ?? null), !fresh, lang, new Date()));
  });
}

const root = document.getElementById('root')!;
// While the introduction is needed, React shows it: nothing is painted here.
if (!isIntroductionNeeded()) void paintFirstWeather(root);
// The app comes at once, beside the weather load, which has gone out first.
void import('./main');
