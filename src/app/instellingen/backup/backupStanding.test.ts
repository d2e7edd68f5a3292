import { describe, expect, it } from 'vitest';
import { backupStanding } from './backupStanding';

const MADE = '2026-04-12T12:05:09.000Z';
const BEFORE = '2026-04-11T09:00:00.000Z';
const AFTER = '2026-04-12T12:06:00.000Z';

describe('what the backup screen counts as a backup', () => {
  it.each([
    // A folder of the device: a made export is a copy the person can reach.
    { inApp: false, made: '', left: '', warning: 'no-export', onlyInApp: false, shownLeft: null },
    { inApp: false, made: MADE, left: '', warning: 'none', onlyInApp: false, shownLeft: null },
    // Kept in the app: only what was downloaded or shared counts.
    { inApp: true, made: '', left: '', warning: 'no-export', onlyInApp: false, shownLeft: '' },
    { inApp: true, made: MADE, left: '', warning: 'not-left', onlyInApp: true, shownLeft: '' },
    { inApp: true, made: MADE, left: AFTER, warning: 'none', onlyInApp: false, shownLeft: AFTER },
    { inApp: true, made: MADE, left: MADE, warning: 'none', onlyInApp: false, shownLeft: MADE },
    // An older copy left the app; the newest export has not.
    { inApp: true, made: MADE, left: BEFORE, warning: 'none', onlyInApp: true, shownLeft: BEFORE },
  ] as const)(
    'in the app $inApp, made "$made", left "$left": warning $warning',
    ({ inApp, made, left, warning, onlyInApp, shownLeft }) => {
      expect(backupStanding(inApp, { lastExportAt: made, lastLeftAppAt: left })).toEqual({
        lastExportAt: made,
        lastExportOnlyInApp: onlyInApp,
        lastLeftAppAt: shownLeft,
        warning,
      });
    },
  );
});
