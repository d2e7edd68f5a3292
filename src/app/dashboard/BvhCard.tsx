/*
 * Shows the stored number with buttons to copy or change it, or a prompt to enter one, and swaps
 * either for a form while editing. `mode` goes from `loading` to `view` when the first read is
 * done, then back and forth between `view` and `edit`. `stored` is the last number read or saved
 * and `editText` is the draft, so cancelling leaves the number as it was. The parent hears of a
 * number through `onChange` only after a save, not after the first read.
 */
import { useId, useState } from 'react';
import { fieldErrorProps } from '../../components/fieldError';
import { onEnterKey } from '../../components/fieldMemory';
import { useT } from '../../components/LanguageProvider';
import { IconHelp } from '../../components/icons';
import { platform } from '../../platform/platform';
import { getBvhNumber, setBvhNumber } from '../../stores/bvhNumber';
import { useLoadWhenShown } from '../../components/hooks/useLoadWhenShown';
import { useUserAction } from '../../components/hooks/useUserAction';
import { useNotice } from './useNotice';
import './BvhCard.css';

const COPIED_NOTICE_MS = 2000;
const SAVED_NOTICE_MS = 3000;

/**
 * Nothing returns to `loading` once it is left. Within `view`, `stored` decides between the number
 * and the prompt to enter one.
 */
type Mode = 'loading' | 'view' | 'edit';

/** The police registration number: shown, copied, entered and changed; never emptied here. */
export function BvhCard({ onChange }: { onChange: (number: string) => void }) {
  const t = useT();
  const titleId = useId();
  const helpId = useId();
  const errorId = useId();
  const [mode, setMode] = useState<Mode>('loading');
  // Null stands for both no number and a failed read; the card treats them alike.
  const [stored, setStored] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [helpOpen, setHelpOpen] = useState(false);
  const saved = useNotice(SAVED_NOTICE_MS);
  const copied = useNotice(COPIED_NOTICE_MS);
  const saveAction = useUserAction(async (trimmed: string) => {
    await setBvhNumber(editText);
    // Reached only when the write has succeeded. If it rejects, the card stays in `edit` with the
    // typed text, and the parent is told nothing.
    setStored(trimmed);
    setMode('view');
    saved.show();
    onChange(trimmed);
  });

  // An unreadable number shows the card empty, ready to enter one.
  useLoadWhenShown(() => getBvhNumber().catch(() => null), {
    // Since a failed read arrives here as null, the card still leaves `loading` instead of staying
    // hidden.
    onLoaded: (number) => {
      setStored(number);
      setMode('view');
    },
  });

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render.
  if (mode === 'loading') return null;

  function startEditing() {
    // The input is controlled, so a missing number becomes an empty string rather than null.
    setEditText(stored ?? '');
    // Cancel only switches the mode, so the error of an earlier failed save would otherwise
    // reappear with the form.
    saveAction.clearError();
    saved.hide();
    setMode('edit');
  }

  async function copy() {
    if (!stored) return;
    try {
      await platform().clipboard.writeText(stored);
      // Comes after the awaited write, so a refused copy is not announced as done.
      copied.show();
    } catch {
      // A refused clipboard changes nothing on screen.
    }
  }

  function save() {
    // Enter calls this without passing the disabled button, so blank text and a running save are
    // checked here too. A draft of `' 123 '` runs the action with `'123'`; one of only spaces does
    // nothing.
    const trimmed = editText.trim();
    if (trimmed && !saveAction.busy) void saveAction.run(trimmed);
  }

  // Both notices stand outside the mode branches, which lets the saved notice appear after the
  // form has given way to the number.
  return (
    <section className="card bvh-card" aria-labelledby={titleId}>
      <div className="bvh-card__head">
        <h2 id={titleId}>{t('bvh.title')}</h2>
        <button
          type="button"
          className="bvh-card__help-button"
          aria-label={t('bvh.helpAria')}
          aria-expanded={helpOpen}
          aria-controls={helpId}
          onClick={() => setHelpOpen((open) => !open)}
        >
          <IconHelp size={20} />
        </button>
      </div>
      {helpOpen && (
        <div id={helpId} className="bvh-card__help">
          <p>{t('bvh.help1')}</p>
          <p>{t('bvh.help2')}</p>
        </div>
      )}

      {mode === 'view' && stored && (
        <>
          <p className="bvh-card__number">{stored}</p>
          <div className="bvh-card__actions">
            <button type="button" className="button-secondary" onClick={() => void copy()}>
              {t('bvh.copy')}
            </button>
            <button type="button" className="button-secondary" onClick={startEditing}>
              {t('bvh.change')}
            </button>
          </div>
        </>
      )}

      {mode === 'view' && !stored && (
        <>
          <p className="bvh-card__empty">{t('bvh.empty')}</p>
          <button type="button" className="button-primary" onClick={startEditing}>
            {t('bvh.enter')}
          </button>
        </>
      )}

      {mode === 'edit' && (
        <div className="bvh-card__form">
          {stored && (
            <p className="bvh-card__current">
              {t('bvh.currentNumber')} <strong>{stored}</strong>
            </p>
          )}
          <input
            className="text-field"
            type="text"
            autoComplete="off"
            autoFocus
            aria-label={t('bvh.title')}
            {...fieldErrorProps(errorId, saveAction.error !== null)}
            placeholder={t('bvh.placeholder')}
            value={editText}
            onChange={(event) => setEditText(event.target.value)}
            onKeyDown={onEnterKey(save)}
          />
          {saveAction.error && (
            <p id={errorId} className="error-line" role="alert">
              {saveAction.error}
            </p>
          )}
          <div className="bvh-card__actions">
            <button type="button" className="button-secondary" onClick={() => setMode('view')}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              className="button-primary"
              disabled={saveAction.busy || editText.trim() === ''}
              onClick={save}
            >
              {t(stored ? 'bvh.saveChange' : 'common.save')}
            </button>
          </div>
        </div>
      )}

      {saved.visible && (
        <p className="notice-line" role="status">
          {t('bvh.saved')}
        </p>
      )}
      {copied.visible && (
        <p className="notice-line" role="status">
          {t('bvh.copied')}
        </p>
      )}
    </section>
  );
}
