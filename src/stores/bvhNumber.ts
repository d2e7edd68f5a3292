import { logAudit } from '../core/audit';
import { getSetting, setSetting } from '../core/settings';

const BVH_NUMBER_KEY = 'bvhNumber';
// Kept in Dutch whatever the language, as the audit log has always had them.
export const BVH_ADDED_ACTION = 'BVH-nummer toegevoegd';
export const BVH_CHANGED_ACTION = 'BVH-nummer gewijzigd';

/** The police registration number, trimmed, or null when none is stored. */
export async function getBvhNumber(): Promise<string | null> {
  const value = (await getSetting(BVH_NUMBER_KEY)).trim();
  return value === '' ? null : value;
}

export async function setBvhNumber(value: string): Promise<void> {
  const trimmed = value.trim();
  const previous = await getBvhNumber();
  await setSetting(BVH_NUMBER_KEY, trimmed);
  await logAudit(null, previous ? BVH_CHANGED_ACTION : BVH_ADDED_ACTION);
}

/** Every character other than ASCII letters, digits, ".", "_" and "-" becomes "-", one for one. */
export function sanitizeForFilename(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '-');
}
