/*
 * Sets up the shared evidence form for photos: here a file is required, and the media choice takes
 * images only.
 */
import { useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

export function PhotosScreen() {
  const caseId = useCaseIdParam();
  return (
    <EvidenceFormPage
      page="photo"
      type="photo"
      helpTopic="photos"
      fileMode="required"
      mediaAccept="image/*"
      documentAccept=".pdf,.doc,.docx"
      caseId={caseId}
    />
  );
}
