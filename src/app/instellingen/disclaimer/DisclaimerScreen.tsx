/*
 * Shows the disclaimer text under its translated title.
 */
import { InfoTextPage } from '../../../components/InfoTextPage';
import { DISCLAIMER } from './disclaimer';

export function DisclaimerScreen() {
  return <InfoTextPage title="settings.link.disclaimer" text={DISCLAIMER} />;
}
