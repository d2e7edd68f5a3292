import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { InfoPage } from './InfoPage';
import { useLanguage } from './LanguageProvider';
import { RichTextView } from './richText/RichTextView';
import type { InfoText } from './richText/richText';

/** An information page that shows one long text in the current language. */
export function InfoTextPage({ title, text }: { title: DictionaryKey; text: InfoText }) {
  const { lang, t } = useLanguage();
  return (
    <InfoPage title={t(title)}>
      <RichTextView text={text(lang)} />
    </InfoPage>
  );
}
