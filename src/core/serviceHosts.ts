/** The build settings that name the two outside services. */
export interface ServiceHostSettings {
  VITE_WEATHER_HOST?: string;
  VITE_GEOCODING_HOST?: string;
}

export interface ServiceHosts {
  weather: string;
  geocoding: string;
}

/**
 * The hosts of the forecast and the place lookup: the build settings, or the defaults where they name
 * none. The app asks these, and the build's security policy lets the page connect to these and no other.
 */
export function serviceHosts(settings: ServiceHostSettings): ServiceHosts {
  return {
    weather: settings.VITE_WEATHER_HOST || 'api.open-meteo.com',
    geocoding: settings.VITE_GEOCODING_HOST || 'api.bigdatacloud.net',
  };
}
