/** The app's version and the date and time of its build, shown in the settings and on the version page. */
export const APP_VERSION = '1.43';
export const BUILD_DTG = '19-08-2026 12:45';
