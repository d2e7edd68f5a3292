import { vi } from 'vitest';
import type { SqlStep } from '../platform/sqlite';
import { device } from '../testSetup';

/** Runs `action` once, right before the next unit of statements that `matches` is carried out. */
export type BeforeUnit = (matches: (steps: readonly SqlStep[]) => boolean, action: () => Promise<unknown>) => void;

/**
 * Watches the test device's units of statements from the database's opening on (call it before
 * the first store call of a test). The hook it answers lets another screen's operation land
 * between an operation's call and its writes. The spy is undone by `vi.restoreAllMocks()`.
 */
export function watchUnits(): BeforeUnit {
  let next: { matches: (steps: readonly SqlStep[]) => boolean; action: () => Promise<unknown> } | null = null;
  const engine = device.sqlite;
  const open = engine.open.bind(engine);
  vi.spyOn(engine, 'open').mockImplementation(async (name) => {
    const connection = await open(name);
    return {
      ...connection,
      execute: async (steps) => {
        if (next?.matches(steps)) {
          const { action } = next;
          next = null;
          await action();
        }
        return connection.execute(steps);
      },
    };
  });
  return (matches, action) => {
    next = { matches, action };
  };
}

/** Whether a unit inserts rows into the table. */
export const insertsInto =
  (table: string) =>
  (steps: readonly SqlStep[]): boolean =>
    steps.some((step) => step.sql.includes(`INSERT INTO ${table}`));
