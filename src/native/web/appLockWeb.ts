import type { AppLockPlugin } from '../native';

// An armed departure that never happens (a picker the browser showed without hiding the page)
// does not stay armed for ever.
const ARM_LIFETIME_MS = 10 * 60 * 1000;

export interface WebAppLock extends AppLockPlugin {
  /** The frame's way to show the weather screen, replacing the current history entry. */
  setHomeHandler(handler: () => void): void;
  isOnWeatherScreen(): boolean;
}

/**
 * Brings the app back on the weather screen whenever the page was hidden without an armed
 * departure, as the phone's native side does when the user leaves the app.
 */
export function createWebAppLock(): WebAppLock {
  let armedUntil = 0;
  let leftUnannounced = false;
  let onWeatherScreen = false;
  let goHome: () => void = () => {};

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      const announced = Date.now() < armedUntil;
      armedUntil = 0;
      if (!announced) {
        leftUnannounced = true;
        // Hide the real app at once, so the task switcher's snapshot shows the weather screen.
        goHome();
      }
    } else if (leftUnannounced) {
      leftUnannounced = false;
      goHome();
    }
  });

  return {
    async arm() {
      armedUntil = Date.now() + ARM_LIFETIME_MS;
    },
    async goHome() {
      goHome();
    },
    async setOnWeatherScreen(value) {
      onWeatherScreen = value;
    },
    setHomeHandler(handler) {
      goHome = handler;
    },
    isOnWeatherScreen: () => onWeatherScreen,
  };
}
