/*
 * Answers each request for a position with the browser's latitude and longitude, or rejects with
 * an error carrying the browser's message.
 */
import type { PositionService } from '../position';

export function createWebPosition(): PositionService {
  return {
    current(timeoutMs) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('No position service'));
          return;
        }
        // A position up to ten minutes old (600,000 ms) will do.
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message)),
          { timeout: timeoutMs, maximumAge: 10 * 60 * 1000, enableHighAccuracy: false },
        );
      });
    },
  };
}
