import { SAFETY_PLAN_KEY } from '../core/settingKeys';
import { getSetting, setSetting } from '../core/settings';

/** The six texts of the plan, in the order of the form and of the stored JSON. */
export const SAFETY_PLAN_FIELDS = [
  'veiligeLocaties',
  'belangrijkeNummers',
  'bijAcuutGevaar',
  'kinderenOphalen',
  'belangrijkeDocumenten',
  'eigenInstructies',
] as const;
export type SafetyPlanField = (typeof SAFETY_PLAN_FIELDS)[number];

/** What the user wants to do in an emergency; keys another version stored are carried along. */
export type SafetyPlan = Record<SafetyPlanField, string> & { [extra: string]: unknown };

export const emptySafetyPlan: Readonly<Record<SafetyPlanField, string>> = Object.freeze(
  Object.fromEntries(SAFETY_PLAN_FIELDS.map((field) => [field, ''])) as Record<SafetyPlanField, string>,
);

/**
 * The empty plan overlaid with a stored or drafted record: a missing field is empty, a number kept
 * as its digits, anything else that is not text empty. Null for anything that is not a record.
 */
export function toSafetyPlan(value: unknown): SafetyPlan | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const plan = { ...emptySafetyPlan, ...(value as Record<string, unknown>) } as SafetyPlan;
  for (const field of SAFETY_PLAN_FIELDS) plan[field] = fieldText(plan[field]);
  return plan;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The stored plan; an empty setting, or one that is not a JSON object, is the empty plan. */
export function parseSafetyPlan(text: string): SafetyPlan {
  try {
    return toSafetyPlan(JSON.parse(text)) ?? { ...emptySafetyPlan };
  } catch {
    return { ...emptySafetyPlan };
  }
}

export async function getSafetyPlan(): Promise<SafetyPlan> {
  return parseSafetyPlan(await getSetting(SAFETY_PLAN_KEY));
}

export async function setSafetyPlan(plan: SafetyPlan): Promise<void> {
  await setSetting(SAFETY_PLAN_KEY, JSON.stringify({ ...emptySafetyPlan, ...plan }));
}
