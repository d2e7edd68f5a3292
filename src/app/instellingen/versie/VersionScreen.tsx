/*
 * Shows the app line in emphasis, then the version and the build value from core/build set into
 * translated labels, all as one untitled block of rich text; it loads nothing and keeps no state.
 */
import { InfoPage } from '../../../components/InfoPage';
import { useT } from '../../../components/LanguageProvider';
import { RichTextView } from '../../../components/richText/RichTextView';
import { em, paragraph, untitled } from '../../../components/richText/richText';
import { APP_VERSION, BUILD_DTG } from '../../../core/build';

export function VersionScreen() {
  const t = useT();
  return (
    <InfoPage title={t('settings.link.version')}>
      <RichTextView
        text={[
          untitled(
            paragraph(em(t('copyright.appLine'))),
            paragraph(t('version.versionLabel', { value: APP_VERSION })),
            paragraph(t('version.buildLabel', { value: BUILD_DTG })),
          ),
        ]}
      />
    </InfoPage>
  );
}
