import type { AppLockPlugin } from '../native';

// The app is armed right before it opens a picker or share sheet, which hides the page at once on
// a phone. An arm that no departure used (a desktop picker does not hide the page) lapses soon, so
// that a later real departure still returns to the weather screen.
const ARM_LIFETIME_MS = 15 * 1000;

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
