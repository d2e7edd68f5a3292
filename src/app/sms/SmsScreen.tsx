/*
 * Shows the shared evidence form for SMS, with an optional image or document, and passes the case
 * id on to it.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function SmsScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="sms"
      type="sms"
      helpTopic="sms"
      fileMode="optional"
      mediaAccept="image/*"
      documentAccept=".pdf,.doc,.docx"
      caseId={caseId}
    />
  );
}
