import { listAuditLog } from '../core/audit';
import { en } from '../core/dictionary/en';
import { nl } from '../core/dictionary/nl';

// The audit action of a generated dossier, in both languages: each one counts, whatever the language.
const GENERATED_ACTIONS = new Set([nl['dossierPdf.auditGenerated'], en['dossierPdf.auditGenerated']]);

/**
 * The next dossier number, VM-<year>-<sequence>: the sequence counts every dossier ever generated
 * (as the audit log records them) across cases and years, so it restarts only with an emptied log.
 */
export async function dossierNumber(): Promise<string> {
  const generated = (await listAuditLog()).filter((entry) => GENERATED_ACTIONS.has(entry.action)).length;
  const year = String(new Date().getFullYear()).padStart(4, '0');
  return `VM-${year}-${String(generated + 1).padStart(4, '0')}`;
}
