/*
 * Shows the confirmation code and takes what the user retypes. It holds no state of its own: each
 * change goes up through onType and comes back as typed, and the parent compares the two codes
 * when onConfirm is called.
 */
import { useId } from 'react';
import { fieldErrorProps } from '../../../../components/fieldError';
import { useT } from '../../../../components/LanguageProvider';
import { CODE_LENGTH, codeDigits } from './confirmationCode';

export interface CodeStepProps {
  /**
   * The code to show, as a string, because the parent compares it with the typed digits character
   * by character.
   */
  code: string;
  typed: string;
  wrongCode: boolean;
  /**
   * Receives digits only, at most CODE_LENGTH of them: a field holding "12a345" reports "1234".
   */
  onType: (digits: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The code to retype, the field that takes its digits, and the button that checks them. */
export function CodeStep({ code, typed, wrongCode, onType, onConfirm, onCancel }: CodeStepProps) {
  const t = useT();
  const introId = useId();
  // Given both to fieldErrorProps and to the error paragraph, so the two must keep using the same
  // id.
  const errorId = useId();
  return (
    <section className="card delete-data__code-step">
      <p id={introId}>{t('deleteData.confirmCodeIntro')}</p>
      <p className="delete-data__code">{code}</p>
      <input
        className="text-field delete-data__code-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder="0000"
        aria-labelledby={introId}
        {...fieldErrorProps(errorId, wrongCode)}
        value={typed}
        onChange={(event) => onType(codeDigits(event.target.value))}
      />
      {wrongCode && (
        <p id={errorId} className="error-line" role="alert">
          {t('deleteData.codeError')}
        </p>
      )}
      <button type="button" className="button-danger" disabled={typed.length !== CODE_LENGTH} onClick={onConfirm}>
        {t('deleteData.deleteAllFinal')}
      </button>
      <button type="button" className="delete-data__plain" onClick={onCancel}>
        {t('common.cancel')}
      </button>
    </section>
  );
}
