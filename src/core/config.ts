/** Settings of the build: the hosts of the two outside services and the support address. */
export const WEATHER_HOST: string = import.meta.env.VITE_WEATHER_HOST || 'api.open-meteo.com';
export const GEOCODING_HOST: string = import.meta.env.VITE_GEOCODING_HOST || 'api.bigdatacloud.net';
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@velmora.app';
