import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigateWhileShown } from '../../components/hooks/useNavigateWhileShown';
import { useLanguage } from '../../components/LanguageProvider';
import { setOnWeatherScreen } from '../../native/native';
import { hasPasscode } from '../../stores/passcode';
import { Introduction } from './Introduction';
import { isIntroductionNeeded, markIntroductionDone } from './introductionFlag';
import { readLastWeather, showLastWeather, type LastWeather } from './lastWeather';
import { loadWeather } from './loadWeather';
import { noteTap } from './secretGesture';
import { peekFirstWeatherLoad, takeFirstTaps, takeFirstWeatherLoad } from './weatherHandOver';
import type { Weather } from './weatherModel';
import { WeatherView } from './WeatherView';
import type { RefreshState } from './weatherViewContent';
import './WeatherScreen.css';

/** The start screen: an ordinary weather app, and the secret way into the real one. */
export function WeatherScreen() {
  const { lang } = useLanguage();
  const navigate = useNavigateWhileShown();
  const [introductionNeeded, setIntroductionNeeded] = useState(isIntroductionNeeded);
  // The last weather kept shows at once, marked with its time, until a fresh answer replaces it.
  const [kept, setKept] = useState<LastWeather | null>(readLastWeather);
  // What the first script's load has already brought is shown from the first render, so that
  // taking over its screen changes nothing.
  const [fresh, setFresh] = useState<Weather | null>(() => peekFirstWeatherLoad(lang)?.outcome ?? null);
  const [failed, setFailed] = useState(() => peekFirstWeatherLoad(lang)?.outcome === null);
  const [refresh, setRefresh] = useState<RefreshState>('idle');
  const taps = useRef<number[]>([]);
  const latestLoad = useRef(0);

  useEffect(() => {
    setOnWeatherScreen(true);
    return () => setOnWeatherScreen(false);
  }, []);

  useEffect(() => {
    // Only the newest load is shown: one that ends after a newer one started is discarded.
    const load = ++latestLoad.current;
    // The first script's load, when it started one in this language: never a second request.
    void (takeFirstWeatherLoad(lang) ?? loadWeather(lang)).then((result) => {
      if (load !== latestLoad.current) return;
      setRefresh('idle');
      if (result) {
        setFresh(result);
        return;
      }
      // No fresh weather: the newest one kept, with its time; what is shown stays if none can be read.
      const last = readLastWeather();
      if (last) {
        setKept(last);
        setFresh(null);
      }
      setFailed(true);
    });
  }, [lang]);

  // A refresh asked for: what is shown stays until a fresh answer replaces it, and stays if none comes.
  const onRefresh = () => {
    const load = ++latestLoad.current;
    setRefresh('waiting');
    const progress = setTimeout(() => {
      if (load === latestLoad.current) setRefresh('busy');
    }, 1000);
    void loadWeather(lang).then((result) => {
      clearTimeout(progress);
      if (load !== latestLoad.current) return;
      setRefresh(result ? 'idle' : 'failed');
      if (result) {
        setFresh(result);
        setFailed(false);
      }
    });
  };

  const openApp = () => {
    // A lock that cannot be read is treated as set: a failure never opens the app unasked.
    void hasPasscode()
      .catch(() => true)
      .then((locked) => navigate(locked ? '/ontgrendelen' : '/dashboard'));
  };

  const onTemperatureTap = () => {
    const { taps: kept, complete } = noteTap(taps.current, Date.now());
    taps.current = kept;
    if (complete) openApp();
  };

  // Taps on the first script's temperature count on: a gesture begun before React arrived ends here,
  // or has ended already and opens the app now. Taken as React's screen replaces that one.
  useLayoutEffect(() => {
    const first = takeFirstTaps();
    taps.current = [...first.taps, ...taps.current];
    if (first.complete) openApp();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the hand-over
  }, []);

  return (
    <div className={introductionNeeded ? 'weather-screen weather-screen--intro' : 'weather-screen'}>
      {introductionNeeded ? (
        <Introduction
          onDone={() => {
            markIntroductionDone();
            setIntroductionNeeded(false);
          }}
        />
      ) : (
        <WeatherView
          weather={fresh ?? (kept ? showLastWeather(kept, lang) : null)}
          updatedAt={fresh ? null : (kept?.updatedAt ?? null)}
          failed={failed}
          refresh={refresh}
          onTemperatureTap={onTemperatureTap}
          onRefresh={onRefresh}
        />
      )}
    </div>
  );
}
