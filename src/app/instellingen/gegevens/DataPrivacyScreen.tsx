/*
 * Gathers what a user can do with their own data on one page: a short introduction followed by
 * links to download it, delete it or read the privacy text. It holds no state and changes nothing
 * itself; the linked routes do the work.
 */
import { InfoPage } from '../../../components/InfoPage';
import { useT } from '../../../components/LanguageProvider';
import { RichTextView } from '../../../components/richText/RichTextView';
import { paragraph, untitled } from '../../../components/richText/richText';
import { SettingsLinkRow } from '../../../components/SettingsLinkRow';

export function DataPrivacyScreen() {
  const t = useT();
  return (
    <InfoPage title={t('dataPrivacy.title')}>
      <RichTextView text={[untitled(paragraph(t('dataPrivacy.intro')))]} />
      <SettingsLinkRow to="/instellingen/gegevens/downloaden" label={t('dataPrivacy.downloadData')} />
      <SettingsLinkRow to="/instellingen/gegevens/verwijderen" label={t('dataPrivacy.deleteData')} />
      <SettingsLinkRow to="/instellingen/privacy" label={t('dataPrivacy.readPrivacy')} />
    </InfoPage>
  );
}
