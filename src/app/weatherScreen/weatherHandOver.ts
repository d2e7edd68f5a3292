import type { Lang } from '../../core/lang';
import { loadWeather } from './loadWeather';
import { noteTap } from './secretGesture';
import type { Weather } from './weatherModel';

// What the first script hands to the React weather screen: the weather load it started and the
// taps on its temperature. One instance, imported by both.

interface FirstLoad {
  lang: Lang;
  result: Promise<Weather | null>;
  /** Once the load has ended: its result (null: no fresh weather). */
  outcome?: Weather | null;
}

let firstLoad: FirstLoad | null = null;
let taps: number[] = [];
let gestureComplete = false;

/** Starts the first paint's weather load; the weather screen takes it rather than starting its own. */
export function startFirstWeatherLoad(lang: Lang): Promise<Weather | null> {
  const load: FirstLoad = { lang, result: loadWeather(lang) };
  void load.result.then((outcome) => (load.outcome = outcome));
  firstLoad = load;
  return load.result;
}

/** The first paint's load for `lang`, left in place: what the weather screen shows at its first render. */
export function peekFirstWeatherLoad(lang: Lang): Readonly<FirstLoad> | null {
  return firstLoad?.lang === lang ? firstLoad : null;
}

/** The first paint's load for `lang`, once; any later showing of the screen loads afresh. */
export function takeFirstWeatherLoad(lang: Lang): Promise<Weather | null> | null {
  const taken = peekFirstWeatherLoad(lang)?.result ?? null;
  firstLoad = null;
  return taken;
}

/** Notes a tap on the first paint's temperature. */
export function noteFirstTap(now: number): void {
  const noted = noteTap(taps, now);
  taps = noted.taps;
  if (noted.complete) gestureComplete = true;
}

/** The taps noted before React took over, and whether they completed the gesture; once. */
export function takeFirstTaps(): { taps: number[]; complete: boolean } {
  const taken = { taps, complete: gestureComplete };
  taps = [];
  gestureComplete = false;
  return taken;
}
