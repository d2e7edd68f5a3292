import { PASSWORD_MANAGER_OPT_OUT } from '../../components/fieldMemory';
import { useT } from '../../components/LanguageProvider';

export interface PasswordChoice {
  protect: boolean;
  password: string;
}

export const NO_PASSWORD: PasswordChoice = { protect: false, password: '' };

/** The password to build with: only when the box is ticked and the field is not empty. */
export function chosenPassword({ protect, password }: PasswordChoice): string | undefined {
  return protect && password !== '' ? password : undefined;
}

/** The box that protects the dossier PDF, with its masked field once ticked. */
export function PasswordBox({
  choice,
  onChange,
}: {
  choice: PasswordChoice;
  onChange: (next: PasswordChoice) => void;
}) {
  const t = useT();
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
        <input
          className="text-field dossier__password-field"
          type="password"
          autoComplete="off"
          {...PASSWORD_MANAGER_OPT_OUT}
          aria-label={t('dossierPage.choosePassword')}
          placeholder={t('dossierPage.choosePassword')}
          value={choice.password}
          onChange={(event) => onChange({ ...choice, password: event.target.value })}
        />
      )}
    </div>
  );
}
