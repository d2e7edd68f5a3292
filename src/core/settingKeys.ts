/** Setting keys that several parts of the app share; every value is a text. */
export const LANGUAGE_KEY = 'language';
export const DISCREET_NOTIFICATIONS_KEY = 'discreetNotifications';
export const TRUSTED_CONTACT_NAME_KEY = 'trustedContactName';
export const TRUSTED_CONTACT_KEY = 'trustedContactPhone';
export const EMERGENCY_CONTACTS_KEY = 'emergencyContacts';
export const SAFETY_PLAN_KEY = 'safetyPlan';
export const LAST_EXPORT_KEY = 'lastExportAt';
/** When an export or dossier package last left the app: downloaded, or shared through the share sheet. */
export const LAST_LEFT_APP_KEY = 'lastLeftAppAt';
