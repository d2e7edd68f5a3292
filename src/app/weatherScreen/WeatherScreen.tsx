import { useEffect, useRef, useState } from 'react';
import { useNavigateWhileShown } from '../../components/hooks/useNavigateWhileShown';
import { useLanguage } from '../../components/LanguageProvider';
import { setOnWeatherScreen } from '../../native/native';
import { hasPasscode } from '../../stores/passcode';
import { Introduction } from './Introduction';
import { isIntroductionNeeded, markIntroductionDone } from './introductionFlag';
import { loadWeather } from './loadWeather';
import { noteTap } from './secretGesture';
import type { Weather } from './weatherModel';
import { WeatherView } from './WeatherView';
import './WeatherScreen.css';

/** The start screen: an ordinary weather app, and the secret way into the real one. */
export function WeatherScreen() {
  const { lang } = useLanguage();
  const navigate = useNavigateWhileShown();
  const [introductionNeeded, setIntroductionNeeded] = useState(isIntroductionNeeded);
  const [weather, setWeather] = useState<Weather | null>(null);
  const taps = useRef<number[]>([]);
  const latestLoad = useRef(0);

  useEffect(() => {
    setOnWeatherScreen(true);
    return () => setOnWeatherScreen(false);
  }, []);

  useEffect(() => {
    // Only the newest load is shown: one that ends after a newer one started is discarded.
    const load = ++latestLoad.current;
    void loadWeather(lang).then((result) => {
      if (load === latestLoad.current) setWeather(result);
    });
  }, [lang]);

  const onTemperatureTap = () => {
    const { taps: kept, complete } = noteTap(taps.current, Date.now());
    taps.current = kept;
    if (!complete) return;
    // A lock that cannot be read is treated as set: a failure never opens the app unasked.
    void hasPasscode()
      .catch(() => true)
      .then((locked) => navigate(locked ? '/ontgrendelen' : '/dashboard'));
  };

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
        <WeatherView weather={weather} onTemperatureTap={onTemperatureTap} />
      )}
    </div>
  );
}
