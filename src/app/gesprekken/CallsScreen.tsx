/*
 * Sets up the shared evidence form for calls: media means audio here, so images are accepted on
 * the document side.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function CallsScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="call"
      type="call"
      helpTopic="calls"
      fileMode="optional"
      mediaAccept="audio/*"
      documentAccept="image/*,.pdf,.doc,.docx"
      caseId={caseId}
    />
  );
}
