import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on a page, with the elements that break it. */
export interface AccessibilityFinding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  targets: string[];
}

const SEVERE: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Runs axe-core on the page as it stands and answers its serious and critical findings. The
 * checker is handed to the page through the browser's debugging channel, which the page's content
 * security policy does not govern, so the policy stays as the app has it.
 */
export async function severeAccessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations
    .filter((violation) => SEVERE.includes(violation.impact ?? 'minor'))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** One element whose text is too faint on its background, with the colours and ratio axe found. */
export interface ContrastFinding {
  target: string;
  text: string;
  summary: string;
}

/**
 * Runs only axe-core's colour-contrast rule on the page as it stands and answers every element it
 * finds too faint. Text on a gradient or an image is left undecided by axe and is not answered.
 */
export async function contrastFindings(page: Page): Promise<ContrastFinding[]> {
  await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
  });
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      target: node.target.join(' '),
      text: node.html.slice(0, 80),
      summary: node.failureSummary?.replace(/\s+/g, ' ').trim() ?? '',
    })),
  );
}
