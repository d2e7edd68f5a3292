/*
 * Wraps the evidence form in a page with a header, taking its texts from the dictionary by page
 * key. The optional case id decides both where the back link leads and where a save goes, and it
 * is passed on so that the items land in that case.
 */
import { useT } from '../LanguageProvider';
import type { ItemType } from '../../stores/itemTypes';
import type { HelpTopicId } from '../help/helpContent';
import { PageHeader } from '../PageHeader';
import { evidenceBackRoute, timelineRoute } from './caseRoutes';
import { EvidenceForm } from './EvidenceForm';

/** The pages whose texts stand in the dictionary under `evidencePage.<page>`. */
type FilePage = 'audio' | 'email' | 'call' | 'social' | 'sms' | 'photo';

/**
 * A union on `page`: the compiler demands both filters for the file pages and refuses file
 * settings for notes.
 */
type PageFiles =
  | { page: 'note'; fileMode: 'none' }
  | { page: FilePage; fileMode: 'optional' | 'required'; mediaAccept: string; documentAccept: string };

export type EvidenceFormPageProps = PageFiles & {
  type: ItemType;
  helpTopic: HelpTopicId;
  caseId?: string;
};

/** A page header and the evidence form, with the page's own texts and file settings. */
export function EvidenceFormPage(props: EvidenceFormPageProps) {
  const t = useT();
  const { page, type, helpTopic, caseId } = props;
  // Notes pass nothing, so the form's own default of no files applies. The test on `props.page`
  // also narrows the type, which is what makes `mediaAccept` and the `fileLabel` key available in
  // the other branch.
  const files =
    props.page === 'note'
      ? {}
      : {
          fileMode: props.fileMode,
          allowMultipleFiles: true,
          mediaAccept: props.mediaAccept,
          documentAccept: props.documentAccept,
          fileLabel: t(`evidencePage.${props.page}.fileLabel`),
        };
  return (
    <div className="screen">
      <PageHeader title={t(`evidencePage.${page}.title`)} back={evidenceBackRoute(caseId)} helpTopic={helpTopic} />
      <div className="screen-body">
        <EvidenceForm
          type={type}
          sourceLabel={t(`evidencePage.${page}.sourceLabel`)}
          sourcePlaceholder={t(`evidencePage.${page}.sourcePlaceholder`)}
          contentLabel={t(`evidencePage.${page}.contentLabel`)}
          contentPlaceholder={t(`evidencePage.${page}.contentPlaceholder`)}
          caseId={caseId}
          redirectTo={timelineRoute(caseId)}
          {...files}
        />
      </div>
    </div>
  );
}
