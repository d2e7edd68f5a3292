import { useT } from '../LanguageProvider';
import { EVIDENCE_TYPES, type FormPageType } from '../../stores/itemTypes';
import { PageHeader } from '../PageHeader';
import { evidenceBackRoute, timelineRoute, useCaseIdParam } from './caseRoutes';
import { EvidenceForm } from './EvidenceForm';
import { SCROLL_REGION } from '../screenTitle';

type FileFormType = {
  [T in FormPageType]: (typeof EVIDENCE_TYPES)[T]['page'] extends { fileMode: 'none' } ? never : T;
}[FormPageType];

const hasFileSection = (type: FormPageType): type is FileFormType => EVIDENCE_TYPES[type].page.fileMode !== 'none';

/**
 * The page of a type whose evidence is entered in the form: a page header and the evidence form,
 * with the type's own texts and file settings. A type that takes no case ignores the route's
 * `caseId` and adds to the open case.
 */
export function EvidenceFormPage({ type }: { type: FormPageType }) {
  const t = useT();
  const { title, helpTopic, takesCase } = EVIDENCE_TYPES[type];
  const routeCaseId = useCaseIdParam();
  const caseId = takesCase ? routeCaseId : undefined;
  const files = hasFileSection(type)
    ? {
        fileMode: EVIDENCE_TYPES[type].page.fileMode,
        allowMultipleFiles: true,
        mediaAccept: EVIDENCE_TYPES[type].page.mediaAccept,
        documentAccept: EVIDENCE_TYPES[type].page.documentAccept,
        fileLabel: t(`evidencePage.${type}.fileLabel`),
      }
    : {};
  return (
    <div className="screen">
      <PageHeader title={t(title)} back={evidenceBackRoute(caseId)} helpTopic={helpTopic} />
      <div {...SCROLL_REGION} className="screen-body">
        <EvidenceForm
          type={type}
          sourceLabel={t(`evidencePage.${type}.sourceLabel`)}
          sourcePlaceholder={t(`evidencePage.${type}.sourcePlaceholder`)}
          contentLabel={t(`evidencePage.${type}.contentLabel`)}
          contentPlaceholder={t(`evidencePage.${type}.contentPlaceholder`)}
          caseId={caseId}
          redirectTo={timelineRoute(caseId)}
          {...files}
        />
      </div>
    </div>
  );
}
