import { useRef } from 'react';
import { useT } from '../../components/LanguageProvider';
import { PasscodeField } from '../../components/PasscodeField';
import type { DictionaryKey } from '../../core/dictionary/dictionaryKey';

export interface PasswordChoice {
  protect: boolean;
  password: string;
  /** The password typed a second time. */
  repeat: string;
}

export const NO_PASSWORD: PasswordChoice = { protect: false, password: '', repeat: '' };

export const MIN_PASSWORD_LENGTH = 8;

/**
 * Why a package cannot be built with this choice yet, or null when it can. A ticked box asks for a
 * password of at least eight characters (counted as the person sees them), typed twice alike, so
 * that no package is built unprotected, or with a password that was mistyped, while she asked for one.
 */
export function passwordProblem({ protect, password, repeat }: PasswordChoice): DictionaryKey | null {
  if (!protect) return null;
  if (password === '') return 'dossierPage.passwordNeeded';
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'dossierPage.passwordTooShort';
  if (repeat === '') return 'dossierPage.passwordRepeatNeeded';
  if (repeat !== password) return 'dossierPage.passwordMismatch';
  return null;
}

/** The password to build with: only when the box is ticked and the choice is sound. */
export function chosenPassword(choice: PasswordChoice): string | undefined {
  return choice.protect && passwordProblem(choice) === null ? choice.password : undefined;
}

/** What a protected package protects and what it leaves readable; before building and once built. */
export function PasswordScope() {
  const t = useT();
  return (
    <div className="dossier__password-scope">
      <p>{t('dossierPage.passwordProtects')}</p>
      <p>{t('dossierPage.passwordLeavesReadable')}</p>
    </div>
  );
}

/** The box that protects the package's PDFs, with the password typed twice once ticked. */
export function PasswordBox({
  choice,
  onChange,
}: {
  choice: PasswordChoice;
  onChange: (next: PasswordChoice) => void;
}) {
  const t = useT();
  const repeatField = useRef<HTMLInputElement>(null);
  return (
    <div className="card dossier__password">
      <label className="dossier__check">
        <input
          type="checkbox"
          checked={choice.protect}
          onChange={(event) => onChange({ ...choice, protect: event.target.checked })}
        />
        <span>{t('dossierPage.protectWithPassword')}</span>
      </label>
      {choice.protect && (
        <>
          <div className="dossier__password-field">
            <PasscodeField
              placeholder={t('dossierPage.choosePassword')}
              value={choice.password}
              enterKeyHint="done"
              onChange={(password) => onChange({ ...choice, password })}
              onEnter={() => repeatField.current?.focus()}
            />
          </div>
          <div className="dossier__password-field">
            <PasscodeField
              placeholder={t('dossierPage.repeatPassword')}
              value={choice.repeat}
              fieldRef={repeatField}
              enterKeyHint="done"
              onChange={(repeat) => onChange({ ...choice, repeat })}
              onEnter={() => repeatField.current?.blur()}
            />
          </div>
          <PasswordScope />
          <p className="dossier__password-note">{t('dossierPage.passwordNotKept')}</p>
        </>
      )}
    </div>
  );
}
