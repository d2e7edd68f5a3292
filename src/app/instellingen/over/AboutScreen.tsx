/*
 * Hands the shared info page the about text as a function of language.
 */
import { InfoTextPage } from '../../../components/InfoTextPage';
import { OVER_VELMORA } from './overVelmora';

export function AboutScreen() {
  return <InfoTextPage title="settings.link.about" text={OVER_VELMORA} />;
}
