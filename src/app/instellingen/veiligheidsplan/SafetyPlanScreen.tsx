import { useId, useRef, useState } from 'react';
import { FailureNotice, ownMessage } from '../../../components/FailureNotice';
import { useLoadWhenShown } from '../../../components/hooks/useLoadWhenShown';
import { useUserAction } from '../../../components/hooks/useUserAction';
import { IconShield } from '../../../components/icons';
import { useT } from '../../../components/LanguageProvider';
import { PageHeader } from '../../../components/PageHeader';
import type { DictionaryKey } from '../../../core/dictionary/dictionaryKey';
import {
  SAFETY_PLAN_FIELDS,
  getSafetyPlan,
  setSafetyPlan,
  type SafetyPlan,
  type SafetyPlanField,
} from '../../../stores/safetyPlan';
import { dropPlanDraft, keepPlanDraft, readPlanDraft } from './planDraft';
import './SafetyPlanScreen.css';
import { SCROLL_REGION } from '../../../components/screenTitle';

const LABELS: Record<SafetyPlanField, DictionaryKey> = {
  veiligeLocaties: 'safetyPlan.field.safeLocations',
  belangrijkeNummers: 'safetyPlan.field.importantNumbers',
  bijAcuutGevaar: 'safetyPlan.field.acuteDanger',
  kinderenOphalen: 'safetyPlan.field.childPickup',
  belangrijkeDocumenten: 'safetyPlan.field.importantDocuments',
  eigenInstructies: 'safetyPlan.field.ownInstructions',
};

interface OpenedPlan {
  plan: SafetyPlan;
  fromDraft: boolean;
}

/** The stored plan is read first; a draft then takes its place. */
async function openPlan(): Promise<OpenedPlan> {
  const stored = await getSafetyPlan();
  const drafted = readPlanDraft();
  return drafted ? { plan: drafted, fromDraft: true } : { plan: stored, fromDraft: false };
}

const samePlan = (a: SafetyPlan, b: SafetyPlan) => SAFETY_PLAN_FIELDS.every((field) => a[field] === b[field]);

/** Six free texts of what to do in an emergency, with an unsaved draft that survives leaving. */
export function SafetyPlanScreen() {
  const t = useT();
  const id = useId();
  // Null until loaded: loading writes no draft, only the user's own changes do.
  const [values, setValues] = useState<SafetyPlan | null>(null);
  const [fromDraft, setFromDraft] = useState(false);
  // Set at the first draft that could not be written; the line then stays for the rest of the visit.
  const [draftLost, setDraftLost] = useState(false);
  // What this visit's last completed save stored. The saved label shows only while the form still
  // holds it: after an edit the change is not stored, and the button must not say it is.
  const [saved, setSaved] = useState<SafetyPlan | null>(null);
  // The plan as last typed, so that a save can tell whether edits arrived while it ran.
  const latest = useRef<SafetyPlan | null>(null);

  // Read once per visit: a language switch must not load the plan again over what was typed.
  const load = useLoadWhenShown(openPlan, {
    onLoaded: (opened) => {
      latest.current = opened.plan;
      setValues(opened.plan);
      setFromDraft(opened.fromDraft);
    },
  });
  const saving = useUserAction(async (snapshot: SafetyPlan) => {
    await setSafetyPlan(snapshot);
    // Edits typed while the save ran are not stored yet: their draft stays.
    if (latest.current === snapshot) dropPlanDraft();
    setFromDraft(false);
    setSaved(snapshot);
  }, 'safetyPlan.saveFailed');

  function change(field: SafetyPlanField, text: string) {
    if (!latest.current) return;
    const next: SafetyPlan = { ...latest.current, [field]: text };
    latest.current = next;
    setValues(next);
    if (!keepPlanDraft(next)) setDraftLost(true);
  }

  const showsStored = saved !== null && values !== null && samePlan(saved, values);

  return (
    <div className="screen">
      <PageHeader title={t('safetyPlan.title')} back="/instellingen" />
      <div {...SCROLL_REGION} className="screen-body safety-plan">
        {fromDraft && (
          <p className="safety-plan__draft-notice" role="status">
            {t('safetyPlan.restoredDraft')}
          </p>
        )}
        <div className="card safety-plan__intro">
          <IconShield size={28} className="safety-plan__intro-icon" />
          <p>{t('safetyPlan.intro')}</p>
        </div>
        {load.failure !== null && !load.loading && (
          <FailureNotice
            message={t('safetyPlan.loadFailed')}
            detail={ownMessage(load.failure)}
            retryLabel={t('safetyPlan.retry')}
            onRetry={load.reload}
          />
        )}
        {values && (
          <>
            {SAFETY_PLAN_FIELDS.map((field) => (
              <div key={field} className="safety-plan__field">
                <label className="field-label" htmlFor={`${id}-${field}`}>
                  {t(LABELS[field])}
                </label>
                <textarea
                  id={`${id}-${field}`}
                  className="text-field"
                  rows={3}
                  autoComplete="off"
                  value={values[field]}
                  onChange={(event) => change(field, event.target.value)}
                />
              </div>
            ))}
            {saving.error !== null && <FailureNotice message={t('safetyPlan.saveFailed')} detail={saving.error} />}
            <button
              type="button"
              className="button-primary safety-plan__save"
              disabled={saving.busy}
              onClick={() => latest.current && void saving.run(latest.current)}
            >
              {t(saving.busy ? 'common.saving' : showsStored ? 'common.saved' : 'common.save')}
            </button>
            {draftLost && (
              <p className="safety-plan__draft-lost" role="status">
                {t('common.draftNotKept')}
              </p>
            )}
          </>
        )}
      </div>
    </div>
  );
}
