/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_WEATHER_HOST?: string;
  readonly VITE_GEOCODING_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
