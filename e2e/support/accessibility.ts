import { expect, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { smallTapTargets, tapTarget } from './tap_targets';

/**
 * An accessibility checkpoint in a journey: the screen as it is now has no serious or critical
 * axe finding and no control smaller than a tap target. `where` names the state in a failure.
 * Run once per screen, and once more for each state that adds elements (a dialog, a toast, a picker).
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  expect(await seriousViolations(page), `axe findings on ${where}`).toEqual([]);
  expect(await smallTapTargets(page), `controls under ${tapTarget} px on ${where}`).toEqual([]);
}
