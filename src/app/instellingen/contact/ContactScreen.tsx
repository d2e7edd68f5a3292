/*
 * Shows the contact text under its translated title.
 */
import { InfoTextPage } from '../../../components/InfoTextPage';
import { CONTACT } from './contact';

export function ContactScreen() {
  return <InfoTextPage title="settings.link.contact" text={CONTACT} />;
}
