/*
 * Puts the terms on the shared info page, handing over VOORWAARDEN uncalled.
 */
import { InfoTextPage } from '../../../components/InfoTextPage';
import { VOORWAARDEN } from './voorwaarden';

export function TermsScreen() {
  return <InfoTextPage title="settings.link.terms" text={VOORWAARDEN} />;
}
