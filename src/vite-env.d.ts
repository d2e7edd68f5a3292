/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes VITE_ values into the client bundle as plain text, so nothing confidential belongs
   * here; an unset one reads as undefined, hence the optional marks.
   */
  readonly VITE_WEATHER_HOST?: string;
  readonly VITE_GEOCODING_HOST?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_COPYRIGHT_EMAIL?: string;
  readonly VITE_COPYRIGHT_OWNER?: string;
  readonly VITE_COPYRIGHT_COUNTRY_NL?: string;
  readonly VITE_COPYRIGHT_COUNTRY_EN?: string;
  readonly VITE_COPYRIGHT_KVK?: string;
  readonly VITE_COPYRIGHT_WEBSITE?: string;
  readonly VITE_CREDIT_NAME?: string;
  readonly VITE_CREDIT_EMAIL?: string;
}
