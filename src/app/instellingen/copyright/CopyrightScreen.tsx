import { InfoPage } from '../../../components/InfoPage';
import { useLanguage } from '../../../components/LanguageProvider';
import { RichTextView } from '../../../components/richText/RichTextView';
import { em, list, mail, paragraph, section, untitled } from '../../../components/richText/richText';
import { COPYRIGHT_DETAILS, COPYRIGHT_EMAIL } from '../../../core/config';

export function CopyrightScreen() {
  const { lang, t } = useLanguage();
  // The details are kept per language, so a new language needs an entry here as well as dictionary
  // texts.
  const details = COPYRIGHT_DETAILS[lang];
  return (
    <InfoPage title={t('settings.link.copyright')}>
      <RichTextView
        text={[
          untitled(paragraph(em(t('copyright.appLine'))), paragraph(t('copyright.notice'))),
          section(
            t('copyright.dataHeading'),
            list(
              t('copyright.owner', { value: details.owner }),
              t('copyright.country', { value: details.country }),
              t('copyright.kvk', { value: details.kvk }),
              [`${t('copyright.contact')} `, mail(COPYRIGHT_EMAIL)],
              t('copyright.website', { value: details.website }),
            ),
          ),
        ]}
      />
    </InfoPage>
  );
}
