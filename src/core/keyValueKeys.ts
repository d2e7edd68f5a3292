/**
 * Keys of the key-value store beside the drafts. They live outside the database, so that the
 * weather screen can read them before the app is opened.
 */

/** The first-run introduction was shown; it outlives deleting all data, so it is never shown again. */
export const INTRODUCTION_DONE_KEY = 'velmora:onboarding-done';

/**
 * The chosen language, kept in step with the setting: the weather screen is painted in it before
 * the database is opened. Deleting all data removes it, as it empties the setting.
 */
export const LANGUAGE_KEPT_KEY = 'velmora:language';

/** The last loaded weather: it names a place, so deleting all data removes it. */
export const LAST_WEATHER_KEY = 'velmora:last-weather';

/**
 * Wrong passcodes in a row and when the next try may come. Kept here rather than in the database,
 * so that the waits hold across reloads without a write to the database on every try.
 */
export const UNLOCK_ATTEMPTS_KEY = 'velmora:unlock-attempts';
