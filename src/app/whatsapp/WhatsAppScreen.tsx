import { useRef, useState } from 'react';
import { evidenceBackRoute, timelineRoute, useCaseIdParam } from '../../components/evidenceForm/caseRoutes';
import { localDateTimeText, localDateTimeToIso } from '../../components/evidenceForm/localDateTime';
import { pickFiles } from '../../components/evidenceForm/pickFiles';
import { useNavigateWhileShown } from '../../components/hooks/useNavigateWhileShown';
import { useLanguage, type TFunction } from '../../components/LanguageProvider';
import { PageHeader } from '../../components/PageHeader';
import { failureMessage } from '../../core/failureMessage';
import { lastJobStoppedByDeletion } from '../../core/runningJobs';
import { ChatReadFailure } from '../../import/chatReadFailure';
import { readChatSelection, type ChatImportPreview, type ReadProgress } from '../../import/chatSelection';
import { importChat, type ImportProgress } from '../../import/importChat';
import { EVIDENCE_TYPES } from '../../stores/itemTypes';
import { storedItemsState } from '../../components/storedItemsState';
import { ChatChoosePanel } from './ChatChoosePanel';
import { ChatJoinedPanel } from './ChatJoinedPanel';
import { ChatPreviewPanel, type LooseFileTexts } from './ChatPreviewPanel';
import { ChatProgress } from './ChatProgress';
import './WhatsAppScreen.css';
import { SCROLL_REGION } from '../../components/screenTitle';

/**
 * The normal path is idle, reading, preview, importing, done. Reading and importing can end in
 * error, which shows the same panel as idle, and cancelling a preview returns to idle.
 */
type Phase = 'idle' | 'reading' | 'preview' | 'importing' | 'done' | 'error';

/** The chat import: pick everything at once, see what was found, add it to the timeline. No draft. */
export function WhatsAppScreen() {
  const { t, lang } = useLanguage();
  const navigate = useNavigateWhileShown();
  const caseId = useCaseIdParam();
  // An import that ran while this screen was left and was stopped by deleting all data is told.
  const [phase, setPhase] = useState<Phase>(() => (lastJobStoppedByDeletion('chatImport') ? 'error' : 'idle'));
  const [preview, setPreview] = useState<ChatImportPreview | null>(null);
  const [error, setError] = useState<string | null>(() =>
    lastJobStoppedByDeletion('chatImport') ? t('deleteData.jobStopped') : null,
  );
  const [reading, setReading] = useState<ReadProgress | null>(null);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  // Files that joined messages stored before, told before the timeline opens; the ids it shows.
  const [joined, setJoined] = useState<{ count: number; shown: string[] } | null>(null);
  const [loose, setLoose] = useState<LooseFileTexts>(() => ({
    source: '',
    content: '',
    eventTime: localDateTimeText(new Date()),
  }));
  // Refs, because a second tap comes before the new phase has rendered.
  const busy = useRef(false);

  function fail(message: string) {
    setPreview(null);
    setReading(null);
    setProgress(null);
    setError(message);
    setPhase('error');
  }

  async function choose() {
    if (busy.current) return;
    busy.current = true;
    try {
      const files = await pickFiles(EVIDENCE_TYPES.whatsapp.page.accept, true);
      if (files.length === 0) return;
      setError(null);
      setReading(null);
      setPhase('reading');
      const read = await readChatSelection(files, setReading);
      setPreview(read);
      setReading(null);
      setPhase('preview');
    } catch (failure) {
      fail(
        failure instanceof ChatReadFailure
          ? t(failure.key, failure.values)
          : failureMessage(failure, t, 'whatsapp.errorUnknownRead'),
      );
    } finally {
      busy.current = false;
    }
  }

  // The timeline shows what was just stored; the ids travel in the history, never in an address.
  function openTimeline(shown: readonly string[]) {
    navigate(timelineRoute(caseId), { state: storedItemsState(shown) });
  }

  function cancel() {
    setPreview(null);
    setPhase('idle');
  }

  async function addToTimeline() {
    if (busy.current || !preview) return;
    busy.current = true;
    setPhase('importing');
    setError(null);
    setProgress(null);
    try {
      // An empty field dates each file by its own time.
      const eventTime = loose.eventTime === '' ? null : localDateTimeToIso(loose.eventTime, lang);
      const { added, joined: gained } = await importChat(
        preview,
        { sender: loose.source, message: loose.content, eventTime },
        { lang, caseId, onProgress: setProgress },
      );
      setPhase('done');
      const shown = [...added, ...gained];
      // Only a page that stays can tell which files completed messages imported before.
      if (gained.length > 0) setJoined({ count: gained.length, shown });
      else openTimeline(shown);
    } catch (failure) {
      fail(
        failure instanceof ChatReadFailure
          ? t(failure.key, failure.values)
          : failureMessage(failure, t, 'whatsapp.errorUnknownImport'),
      );
    } finally {
      busy.current = false;
    }
  }

  return (
    <div className="screen">
      <PageHeader
        title={t(EVIDENCE_TYPES.whatsapp.title)}
        back={evidenceBackRoute(caseId)}
        helpTopic={EVIDENCE_TYPES.whatsapp.helpTopic}
      />
      <div {...SCROLL_REGION} className="screen-body">
        {(phase === 'idle' || phase === 'error') && <ChatChoosePanel onChoose={() => void choose()} error={error} />}
        {phase === 'reading' && (
          <ChatProgress
            title={t('whatsapp.reading')}
            detail={null}
            fraction={reading && reading.total > 0 ? reading.done / reading.total : null}
          />
        )}
        {phase === 'preview' && preview && (
          <ChatPreviewPanel
            preview={preview}
            loose={loose}
            onLooseChange={setLoose}
            onImport={() => void addToTimeline()}
            onCancel={cancel}
          />
        )}
        {phase === 'done' && joined && (
          <ChatJoinedPanel count={joined.count} onToTimeline={() => openTimeline(joined.shown)} />
        )}
        {(phase === 'importing' || (phase === 'done' && !joined)) && (
          <ChatProgress
            title={t('whatsapp.importing')}
            detail={importDetail(progress, t)}
            fraction={importFraction(progress)}
          />
        )}
      </div>
    </div>
  );
}

/** The part of the files and messages stored. */
function importFraction(progress: ImportProgress | null): number | null {
  if (!progress) return null;
  const all = progress.total + progress.messages;
  return all > 0 ? (progress.done + progress.messagesDone) / all : null;
}

/** While files are stored, how many; once they all are, that the items are being added. */
function importDetail(progress: ImportProgress | null, t: TFunction): string | null {
  if (!progress) return null;
  return progress.done < progress.total ? t('whatsapp.importingProgress', { ...progress }) : t('whatsapp.addingItems');
}
