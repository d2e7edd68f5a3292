import { serviceHosts } from './serviceHosts';

const hosts = serviceHosts(import.meta.env);

/** Settings of the build: the hosts of the two outside services and the support address. */
export const WEATHER_HOST: string = hosts.weather;
export const GEOCODING_HOST: string = hosts.geocoding;
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@velmora.app';
