import { makerDetails } from './makerDetails';
import { serviceHosts } from './serviceHosts';

const hosts = serviceHosts(import.meta.env);
const maker = makerDetails(import.meta.env);

/** Settings of the build: the hosts of the two outside services, the maker's addresses and details. */
export const WEATHER_HOST: string = hosts.weather;
export const GEOCODING_HOST: string = hosts.geocoding;
export const SUPPORT_EMAIL: string = maker.supportEmail;
export const COPYRIGHT_EMAIL: string = maker.copyrightEmail;
export const COPYRIGHT_DETAILS = maker.copyright;
export const CREDIT_NAME = maker.creditName;
export const CREDIT_EMAIL: string = maker.creditEmail;
