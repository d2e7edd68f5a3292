import { useRef, useState } from 'react';
import { useNavigateWhileShown } from '../hooks/useNavigateWhileShown';
import { storedItemsState } from '../storedItemsState';
import { useLanguage } from '../LanguageProvider';
import type { ItemType } from '../../stores/itemTypes';
import { toChosenFiles, type ChosenFile } from './chosenFiles';
import { EvidenceTextFields } from './EvidenceTextFields';
import {
  dropEvidenceDraft,
  keepEvidenceDraft,
  readEvidenceDraft,
  type EvidenceDraft,
  type KeptEvidenceDraft,
} from './evidenceDraft';
import { FileSection, SingleFileSection } from './FileSection';
import { localDateTimeText, localDateTimeToIso } from './localDateTime';
import { pickFiles } from './pickFiles';
import { canSaveEvidence, type FileMode } from './saveRules';
import { saveButtonLabel } from './saveButtonLabel';
import { storeFileItems, storeSingleItem } from '../../evidence/storeEvidence';
import { failureMessage } from '../../core/failureMessage';
import './EvidenceForm.css';

/**
 * `mediaAccept` and `documentAccept` serve the form with several files. With at most one file only
 * `fileAccept` is used, which is also the main filter's fallback when `mediaAccept` is absent.
 */
export interface EvidenceFormProps {
  type: ItemType;
  sourceLabel: string;
  sourcePlaceholder: string;
  contentLabel: string;
  contentPlaceholder: string;
  fileMode?: FileMode;
  /** Several files, each stored as an item of its own, instead of at most one. */
  allowMultipleFiles?: boolean;
  mediaAccept?: string;
  /** Adds a second picker, for documents, with this filter. */
  documentAccept?: string;
  fileAccept?: string;
  fileLabel?: string;
  /** The case the items belong to; none means the open case. */
  caseId?: string;
  redirectTo?: string;
}

interface Opening {
  texts: EvidenceDraft;
  /** The draft brought back, or null when the form starts empty. */
  restored: KeptEvidenceDraft | null;
}

/** The form's texts at opening: the draft's when there is one, else empty at the current minute. */
function openingTexts(type: ItemType): Opening {
  const now = localDateTimeText(new Date());
  const draft = readEvidenceDraft(type);
  if (!draft) return { texts: { source: '', content: '', eventTime: now }, restored: null };
  const { source, content, eventTime } = draft;
  return { texts: { source, content, eventTime: eventTime || now }, restored: draft };
}

/** Records one piece of evidence: source, time, description and, by type, one or several files. */
export function EvidenceForm({
  type,
  sourceLabel,
  sourcePlaceholder,
  contentLabel,
  contentPlaceholder,
  fileMode = 'none',
  allowMultipleFiles = false,
  mediaAccept,
  documentAccept,
  fileAccept,
  fileLabel,
  caseId,
  redirectTo = '/tijdlijn',
}: EvidenceFormProps) {
  const { t, lang } = useLanguage();
  const navigate = useNavigateWhileShown();
  const [opening] = useState(() => openingTexts(type));
  const [texts, setTexts] = useState(opening.texts);
  const latest = useRef(opening.texts);
  // Whether the kept texts went with chosen files: as restored until the chosen files change.
  const filesChosen = useRef(opening.restored?.filesChosen === true);
  const [chosen, setChosen] = useState<ChosenFile[]>([]);
  const chosenNow = useRef<ChosenFile[]>([]);
  const [single, setSingle] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // The share of the chosen files' bytes written, once a long save reports it.
  const [savedShare, setSavedShare] = useState<number | null>(null);
  const savingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Set at the first draft that could not be written; the line then stays for the rest of the visit.
  const [draftLost, setDraftLost] = useState(false);

  const fileCount = allowMultipleFiles ? chosen.length : single ? 1 : 0;
  const allowed = canSaveEvidence({ fileMode, allowMultipleFiles, content: texts.content, fileCount });
  const label = `${fileLabel ?? t('common.addFile')}${fileMode === 'optional' ? ` ${t('common.optional')}` : ''}`;

  function keepDraft() {
    if (!keepEvidenceDraft(type, latest.current, filesChosen.current)) setDraftLost(true);
  }

  function change(field: keyof EvidenceDraft, value: string) {
    latest.current = { ...latest.current, [field]: value };
    setTexts(latest.current);
    keepDraft();
  }

  function changeChosen(next: ChosenFile[]) {
    chosenNow.current = next;
    setChosen(next);
    filesChosen.current = next.length > 0;
    keepDraft();
  }

  async function choose(accept: string | undefined) {
    try {
      const files = await pickFiles(accept ?? '', allowMultipleFiles);
      if (files.length === 0) return;
      if (allowMultipleFiles) changeChosen([...chosenNow.current, ...toChosenFiles(files)]);
      else {
        setSingle(files[0] ?? null);
        filesChosen.current = true;
        keepDraft();
      }
    } catch (failure) {
      setError(failureMessage(failure, t, 'evidence.unknownSaveError'));
    }
  }

  async function save() {
    if (savingNow.current || !allowed) return;
    savingNow.current = true;
    setSaving(true);
    setSavedShare(null);
    setError(null);
    try {
      const { source, content } = latest.current;
      const fields = { type, source, content, eventTime: localDateTimeToIso(latest.current.eventTime, lang) };
      const stored =
        allowMultipleFiles && chosen.length > 0
          ? await storeFileItems(
              fields,
              chosen.map(({ file }) => file),
              caseId,
              setSavedShare,
            )
          : [await storeSingleItem(fields, allowMultipleFiles ? null : single, caseId, setSavedShare)].filter(
              (id) => id !== null,
            );
      dropEvidenceDraft(type);
      // The timeline shows what was just stored; the ids travel in the history, never in an address.
      navigate(redirectTo, { state: storedItemsState(stored) });
    } catch (failure) {
      setError(failureMessage(failure, t, 'evidence.unknownSaveError'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  return (
    <div className="evidence-form">
      {opening.restored && (
        <p className="notice-line" role="status">
          {t(opening.restored.filesChosen ? 'evidence.restoredDraftWithoutFiles' : 'evidence.restoredDraft')}
        </p>
      )}
      <EvidenceTextFields
        texts={texts}
        onChange={change}
        sourceLabel={sourceLabel}
        sourcePlaceholder={sourcePlaceholder}
        contentLabel={contentLabel}
        contentPlaceholder={contentPlaceholder}
        contentRows={5}
        disabled={saving}
      />
      {fileMode !== 'none' &&
        (allowMultipleFiles ? (
          <FileSection
            label={label}
            chosen={chosen}
            onRemove={(key) => changeChosen(chosenNow.current.filter((entry) => entry.key !== key))}
            onChooseMain={() => void choose(mediaAccept ?? fileAccept)}
            onChooseDocument={documentAccept ? () => void choose(documentAccept) : undefined}
            disabled={saving}
          />
        ) : (
          <SingleFileSection label={label} file={single} onChoose={() => void choose(fileAccept)} disabled={saving} />
        ))}
      {error && (
        <p className="error-line" role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className="button-primary evidence-form__save"
        onClick={() => void save()}
        disabled={saving || !allowed}
      >
        {saveButtonLabel(t, saving, savedShare)}
      </button>
      {draftLost && (
        <p className="evidence-form__draft-lost" role="status">
          {t('common.draftNotKept')}
        </p>
      )}
    </div>
  );
}
