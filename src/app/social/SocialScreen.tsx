/*
 * Shows the shared evidence form for social media, with an optional image or document, and passes
 * the case id on to it.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function SocialScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="social"
      type="social"
      helpTopic="social"
      fileMode="optional"
      mediaAccept="image/*"
      documentAccept=".pdf,.doc,.docx"
      caseId={caseId}
    />
  );
}
