/*
 * Renders the shared evidence form for audio with the route's case id; a file is required, and
 * documents may be images, PDF or Word files.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function AudioScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="audio"
      type="audio"
      helpTopic="audio"
      fileMode="required"
      mediaAccept="audio/*"
      documentAccept="image/*,.pdf,.doc,.docx"
      caseId={caseId}
    />
  );
}
