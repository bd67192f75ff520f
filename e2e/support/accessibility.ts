import { expect, type Page } from '@playwright/test';
import { animationsDone } from './animations';
import { seriousViolations } from './axe';
import { smallTapTargets, tapTarget } from './tap_targets';

const colorSchemes = ['light', 'dark'] as const;

/**
 * An accessibility checkpoint in a journey: the screen as it is now has no serious or critical
 * axe finding in the light theme nor in the dark one, and no control smaller than a tap target.
 * `where` names the state in a failure. The test's own colour scheme is put back afterwards.
 * Run once per screen, and once more for each state that adds elements (a dialog, a toast, a picker).
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const colorScheme of colorSchemes) {
    await page.emulateMedia({ colorScheme });
    // Colours that change with the theme may fade from one to the other.
    await animationsDone(page);
    let findings = await seriousViolations(page);
    // A toast whose time ran out while axe read it is fading away: once it has gone, read again.
    if (findings.length > 0) {
      await animationsDone(page);
      findings = await seriousViolations(page);
    }
    expect(findings, `axe findings on ${where} (${colorScheme})`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  expect(await smallTapTargets(page), `controls under ${tapTarget} px on ${where}`).toEqual([]);
}
