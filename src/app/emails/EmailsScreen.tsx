/*
 * Sets up the shared evidence form for emails: a file is optional, and documents may include .eml
 * besides PDF and Word.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function EmailsScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="email"
      type="email"
      helpTopic="email"
      fileMode="optional"
      mediaAccept="image/*"
      documentAccept=".pdf,.doc,.docx,.eml"
      caseId={caseId}
    />
  );
}
