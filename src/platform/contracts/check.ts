/**
 * The assertions of the contract suites: plain functions that throw, so that the same cases run
 * under Vitest and inside a browser page, where no test library is loaded.
 */
export interface Check {
  /** Deep equality: bytes by value, arrays in order, objects by their own keys; `what` names the value. */
  equal(actual: unknown, expected: unknown, what: string): void;
  that(condition: boolean, what: string): void;
  /** Awaits the promise, fails when it resolves, and answers what it rejected with. */
  rejects(action: Promise<unknown>, what: string): Promise<unknown>;
}

/** One case of a contract: what it shows, run on a fresh subject. */
export type ContractCases<Subject> = Record<string, (subject: Subject, check: Check) => Promise<void>>;

export const check: Check = {
  equal(actual, expected, what) {
    if (!same(actual, expected)) throw new Error(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
  },
  that(condition, what) {
    if (!condition) throw new Error(`Not so: ${what}`);
  },
  async rejects(action, what) {
    const outcome = await action.then(
      (value: unknown) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    if (!('failure' in outcome)) throw new Error(`${what}: expected a failure, got ${shown(outcome.value)}`);
    return outcome.failure;
  },
};

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && same(a[key as keyof typeof a], b[key as keyof typeof b]));
}

function shown(value: unknown): string {
  if (value instanceof Uint8Array)
    return `bytes [${[...value.subarray(0, 16)].join(', ')}${value.length > 16 ? ', …' : ''}] (${value.length})`;
  if (typeof value === 'bigint') return `${value}n`;
  try {
    return (
      JSON.stringify(value, (_key, v: unknown) =>
        v instanceof Uint8Array ? `bytes(${v.length})` : typeof v === 'bigint' ? `${v}n` : v,
      ) ?? String(value)
    );
  } catch {
    return String(value);
  }
}
