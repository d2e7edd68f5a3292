import { EvidenceFormPage } from '../../components/evidenceForm/EvidenceFormPage';

// Notes always go to the open case, whatever the route carries.
export function NotesScreen() {
  return <EvidenceFormPage page="note" type="note" helpTopic="notes" fileMode="none" />;
}
