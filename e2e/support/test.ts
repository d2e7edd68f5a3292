import { expect, test as base } from '@playwright/test';

export { expect };

/** What the content security policy refused on a page. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  /** The policy that refused it, as the page was given it. */
  policy: string;
}

/**
 * The browser tests' `test`. In every test, each page of its context reports what the content
 * security policy refused, and the test fails when anything was. A test that provokes a refusal on
 * purpose takes `policyViolations`, checks it and empties it.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding('__velmoraPolicyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const page = window as unknown as { __velmoraPolicyViolation(violation: PolicyViolation): Promise<void> };
            void page.__velmoraPolicyViolation({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: `${event.sourceFile}:${event.lineNumber}`,
              policy: event.originalPolicy,
            });
          },
          true,
        );
      });
      await use(violations);
      expect(violations, 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
});
