/*
 * Collects files and their shared details, and stores them as one batch of video items in the case
 * named by the address. The screen owns all the state and passes values and callbacks to two
 * panels, with the phase deciding which one shows. A successful save leads to the timeline; a
 * failed one returns to the details with files and text intact.
 */
import { useRef, useState } from 'react';
import { useNavigateWhileShown } from '../../components/hooks/useNavigateWhileShown';
import { PageHeader } from '../../components/PageHeader';
import { storedItemsState } from '../../components/storedItemsState';
import { evidenceBackRoute, timelineRoute, useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { toChosenFiles, type ChosenFile } from '../../components/evidenceForm/chosenFiles';
import { localDateTimeText, localDateTimeToIso } from '../../components/evidenceForm/localDateTime';
import { pickFiles } from '../../components/evidenceForm/pickFiles';
import { storeFileItems } from '../../evidence/storeEvidence';
import { useLanguage } from '../../components/LanguageProvider';
import { VideoChoosePanel } from './VideoChoosePanel';
import { VideoDetailsForm, type VideoDetails } from './VideoDetailsForm';
import { failureMessage } from '../../core/failureMessage';
import { EVIDENCE_TYPES } from '../../stores/itemTypes';
import './VideosScreen.css';
import { SCROLL_REGION } from '../../components/screenTitle';

/**
 * 'idle' shows the first panel; 'preview' and 'saving' both show the details form, so it stays
 * mounted during a save.
 */
type Phase = 'idle' | 'preview' | 'saving';

/** Video evidence: choose the files first, then add sender, time and message, and save. No draft. */
export function VideosScreen() {
  const { t, lang } = useLanguage();
  const navigate = useNavigateWhileShown();
  const caseId = useCaseIdParam();
  const [phase, setPhase] = useState<Phase>('idle');
  // A ref changes at once, while the phase changes only with the next render: a second click in
  // between is stopped by this.
  const savingNow = useRef(false);
  const [savedShare, setSavedShare] = useState<number | null>(null);
  const [chosen, setChosen] = useState<ChosenFile[]>([]);
  // The function runs on mount only, so the suggested time is the moment the screen opened.
  const [details, setDetails] = useState<VideoDetails>(() => ({
    source: '',
    content: '',
    eventTime: localDateTimeText(new Date()),
  }));
  const [error, setError] = useState<string | null>(null);

  async function choose() {
    try {
      const files = await pickFiles(EVIDENCE_TYPES.video.page.accept, true);
      if (files.length === 0) return;
      // Appends to the list as it is when the picker returns, not as it was when it opened.
      setChosen((current) => [...current, ...toChosenFiles(files)]);
      setPhase('preview');
    } catch (failure) {
      setError(failureMessage(failure, t, 'evidence.unknownSaveError'));
    }
  }

  function remove(key: number) {
    const remaining = chosen.filter((entry) => entry.key !== key);
    setChosen(remaining);
    if (remaining.length > 0) return;
    // A failed save was about the files just removed: the first panel starts afresh.
    setError(null);
    setPhase('idle');
  }

  // The details are left alone, so they are still filled in when files are chosen again.
  function cancel() {
    setChosen([]);
    setError(null);
    setPhase('idle');
  }

  async function save() {
    if (savingNow.current || chosen.length === 0) return;
    savingNow.current = true;
    setPhase('saving');
    setSavedShare(null);
    setError(null);
    try {
      // Inside the try, so that an unusable time ends as a message in the form and nothing is
      // stored.
      const eventTime = localDateTimeToIso(details.eventTime, lang);
      const stored = await storeFileItems(
        { type: 'video', source: details.source, content: details.content, eventTime },
        chosen.map(({ file }) => file),
        caseId,
        setSavedShare,
      );
      navigate(timelineRoute(caseId), { state: storedItemsState(stored) });
    } catch (failure) {
      // Only a failure goes back to 'preview'; after a success the buttons stay disabled until the
      // timeline replaces the screen.
      setError(failureMessage(failure, t, 'evidence.unknownSaveError'));
      setPhase('preview');
    } finally {
      savingNow.current = false;
    }
  }

  return (
    <div className="screen">
      <PageHeader
        title={t(EVIDENCE_TYPES.video.title)}
        back={evidenceBackRoute(caseId)}
        helpTopic={EVIDENCE_TYPES.video.helpTopic}
      />
      <div {...SCROLL_REGION} className="screen-body">
        {phase === 'idle' ? (
          <VideoChoosePanel onChoose={() => void choose()} error={error} />
        ) : (
          <VideoDetailsForm
            chosen={chosen}
            details={details}
            onDetailsChange={setDetails}
            onRemove={remove}
            onChooseMore={() => void choose()}
            onSave={() => void save()}
            onCancel={cancel}
            error={error}
            saving={phase === 'saving'}
            savedShare={savedShare}
          />
        )}
      </div>
    </div>
  );
}
