import { clearDraft, loadDraft, saveDraft } from '../../../stores/drafts';
import { SAFETY_PLAN_FIELDS, toSafetyPlan, type SafetyPlan } from '../../../stores/safetyPlan';

const DRAFT_ID = 'veiligheidsplan';

/**
 * The plan as it was being edited, or null. A damaged draft, or a record that holds none of the six
 * texts (as every draft the screen writes does), counts as none.
 */
export function readPlanDraft(): SafetyPlan | null {
  const stored = loadDraft<unknown>(DRAFT_ID);
  if (typeof stored !== 'object' || stored === null) return null;
  const record = stored as Record<string, unknown>;
  if (!SAFETY_PLAN_FIELDS.some((field) => typeof record[field] === 'string')) return null;
  return toSafetyPlan(record);
}

/** Answers false when the plan could not be kept: the store then holds no draft of it at all. */
export function keepPlanDraft(plan: SafetyPlan): boolean {
  return saveDraft(DRAFT_ID, plan);
}

export function dropPlanDraft(): void {
  clearDraft(DRAFT_ID);
}
