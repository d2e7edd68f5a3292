import { useId, useRef, useState } from 'react';
import { useLoadWhenShown } from './hooks/useLoadWhenShown';
import { useUserAction } from './hooks/useUserAction';
import { useT } from './LanguageProvider';
import type { DictionaryKey } from '../core/dictionary/dictionaryKey';
import { clearDraft, loadDraft, saveDraft } from '../stores/drafts';
import {
  PROFILE_FIELDS,
  getProfile,
  isProfileFilled,
  saveProfile,
  type Profile,
  type ProfileField,
  type ProfileRole,
} from '../stores/profiles';
import { IconChevronRight } from './icons';
import { failureMessage } from '../core/failureMessage';
import './ProfileForm.css';

/*
 * The keyboard each kind of field asks for. An address is typed as text with the mail keyboard: an
 * e-mail field drops a space at the end of its value, so a controlled one would not let "weet ik
 * niet" be typed. No field names its purpose to the browser's autofill: what is typed about her or
 * about him stays out of the browser's own memory.
 */
const INPUT_KIND = {
  text: { type: 'text' },
  tel: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
  date: { type: 'date' },
} as const satisfies Record<string, { type: string; inputMode?: 'tel' | 'email' }>;

interface FieldView {
  field: ProfileField;
  kind: 'text' | 'tel' | 'email' | 'date' | 'area';
  /** Absent for the relation field, whose label the caller gives. */
  label?: DictionaryKey;
  placeholder?: DictionaryKey;
}

const FIELD_VIEWS: readonly FieldView[] = [
  { field: 'naam', kind: 'text', label: 'profile.field.name.label', placeholder: 'profile.field.name.placeholder' },
  { field: 'geboortedatum', kind: 'date', label: 'profile.field.birthdate.label' },
  {
    field: 'adres',
    kind: 'text',
    label: 'profile.field.address.label',
    placeholder: 'profile.field.address.placeholder',
  },
  { field: 'telefoon', kind: 'tel', label: 'profile.field.phone.label' },
  { field: 'email', kind: 'email', label: 'profile.field.email.label' },
  { field: 'kenteken', kind: 'text', label: 'profile.field.plate.label' },
  { field: 'werk', kind: 'text', label: 'profile.field.work.label', placeholder: 'profile.field.work.placeholder' },
  { field: 'relatieTotSlachtoffer', kind: 'text' },
  {
    field: 'signalement',
    kind: 'area',
    label: 'profile.field.appearance.label',
    placeholder: 'profile.field.appearance.placeholder',
  },
  { field: 'overig', kind: 'area', label: 'profile.field.other.label' },
];

export function profileDraftId(role: ProfileRole): string {
  return `profile-${role}`;
}

/**
 * The draft's fields over the stored record. A damaged draft, or a record that holds none of the
 * fields as a text (as every draft the card writes does), counts as none: the card never says it
 * restored changes that are not there.
 */
function restoreDraft(stored: Profile, draft: unknown): Profile | null {
  if (typeof draft !== 'object' || draft === null || Array.isArray(draft)) return null;
  const record = draft as Record<string, unknown>;
  if (!PROFILE_FIELDS.some((field) => typeof record[field] === 'string')) return null;
  const restored: Profile = { ...stored, ...record };
  for (const field of PROFILE_FIELDS) restored[field] = fieldText(restored[field]);
  return restored;
}

/** A draft field as text: a number kept as typed digits, anything else that is not text empty. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export interface ProfileFormProps {
  role: ProfileRole;
  title: string;
  relationLabel: string;
}

/** A collapsible card for one person's details, with an unsaved draft that survives leaving the screen. */
export function ProfileForm({ role, title, relationLabel }: ProfileFormProps) {
  const t = useT();
  const id = useId();
  const [open, setOpen] = useState(false);
  const [values, setValues] = useState<Profile | null>(null);
  const [fromDraft, setFromDraft] = useState(false);
  // Set at the first draft that could not be written; the line then stays for the rest of the visit.
  const [draftLost, setDraftLost] = useState(false);
  // What this visit's last completed save stored. The saved label shows only while the form still
  // holds it: after an edit the change is not stored, and the button must not say it is.
  const [saved, setSaved] = useState<Profile | null>(null);
  // The values as last typed, so that a save can tell whether edits arrived while it ran.
  const latest = useRef<Profile | null>(null);

  // Read once per visit: a language switch must not load the record again over what was typed.
  const load = useLoadWhenShown(() => getProfile(role), {
    deps: [role],
    onLoaded: (stored) => {
      const restored = restoreDraft(stored, loadDraft<unknown>(profileDraftId(role)));
      latest.current = restored ?? stored;
      setValues(restored ?? stored);
      setFromDraft(restored !== null);
    },
  });
  const saving = useUserAction(async (snapshot: Profile) => {
    await saveProfile(role, snapshot);
    // Edits typed while the save ran are not stored yet: their draft stays.
    if (latest.current === snapshot) clearDraft(profileDraftId(role));
    setFromDraft(false);
    setSaved(snapshot);
  });

  function change(field: ProfileField, value: string) {
    if (!latest.current) return;
    const next: Profile = { ...latest.current, [field]: value };
    latest.current = next;
    setValues(next);
    if (!saveDraft(profileDraftId(role), next)) setDraftLost(true);
  }

  function save() {
    if (latest.current) void saving.run(latest.current);
  }

  const loadError = load.failure === null ? null : failureMessage(load.failure, t, 'dossierPage.errorUnknown');
  const showsStored =
    saved !== null && values !== null && PROFILE_FIELDS.every((field) => saved[field] === values[field]);
  const filled = values !== null && isProfileFilled(values);
  const bodyId = `${id}-body`;
  const titleId = `${id}-title`;

  return (
    <section className="card profile-form" aria-labelledby={titleId}>
      <button
        type="button"
        className="profile-form__header"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="profile-form__heading">
          <span id={titleId} className="profile-form__title">
            {title}
          </span>
          <span className={filled ? 'profile-form__status is-filled' : 'profile-form__status'}>
            {t(filled ? 'profile.filled' : 'profile.notFilled')}
          </span>
        </span>
        <IconChevronRight size={20} className={open ? 'profile-form__chevron is-open' : 'profile-form__chevron'} />
      </button>
      {open && (
        <div id={bodyId} className="profile-form__body">
          {loadError && (
            <p className="error-line" role="alert">
              {loadError}
            </p>
          )}
          {values && (
            <>
              {fromDraft && (
                <p className="profile-form__draft-notice" role="status">
                  {t('profile.restoredDraft')}
                </p>
              )}
              {FIELD_VIEWS.map(({ field, kind, label, placeholder }) => {
                const fieldId = `${id}-${field}`;
                const common = {
                  id: fieldId,
                  className: 'text-field',
                  value: values[field],
                  placeholder: placeholder ? t(placeholder) : undefined,
                };
                return (
                  <div key={field} className="profile-form__field">
                    <label htmlFor={fieldId}>{label ? t(label) : relationLabel}</label>
                    {kind === 'area' ? (
                      <textarea
                        {...common}
                        autoComplete="off"
                        rows={3}
                        onChange={(event) => change(field, event.target.value)}
                      />
                    ) : (
                      <input
                        {...common}
                        {...INPUT_KIND[kind]}
                        autoComplete="off"
                        onChange={(event) => change(field, event.target.value)}
                      />
                    )}
                  </div>
                );
              })}
              {saving.error && (
                <p className="error-line" role="alert">
                  {saving.error}
                </p>
              )}
              <button type="button" className="button-primary" disabled={saving.busy} onClick={save}>
                {t(saving.busy ? 'common.saving' : showsStored ? 'common.saved' : 'common.save')}
              </button>
              {draftLost && (
                <p className="profile-form__draft-lost" role="status">
                  {t('common.draftNotKept')}
                </p>
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}
