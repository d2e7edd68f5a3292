/*
 * Hands the shared info page the privacy statement as a function of language.
 */
import { InfoTextPage } from '../../../components/InfoTextPage';
import { PRIVACY } from './privacy';

export function PrivacyScreen() {
  return <InfoTextPage title="settings.link.privacy" text={PRIVACY} />;
}
