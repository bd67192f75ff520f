import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs the app keeps as they are although they read below 4.5:1, each where it is drawn:
 * the app's name in the drawer's header and the history rows.
 */
const keptColourPairs = [
  { where: '.drawer-app-name', text: '#ffffff', background: '#ff8a66' },
  { where: '.punch-history-tile--in', text: '#ffffff', background: '#66bb6a' },
  { where: '.punch-history-tile--out', text: '#ffffff', background: '#ef5350' },
] as const;

/** Findings in the framework's own markup: Ionic's calendar marks the chosen day with aria-selected on a button. */
const frameworkFindings = [{ rule: 'aria-allowed-attr', where: 'ion-datetime' }] as const;

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

type Finding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The places, of those given, that hold the finding's element. */
function withinAny(page: Page, node: Finding['nodes'][number], places: readonly string[]): Promise<boolean> {
  // Inside a shadow root the element's selector chain starts at its host, in the light DOM.
  const [first] = node.target;
  const host = String(Array.isArray(first) ? first[0] : first);
  return page.evaluate(([selector, where]) => where.some((place) => document.querySelector(selector)?.closest(place)), [host, places] as const);
}

async function accepted(page: Page, violation: Finding, node: Finding['nodes'][number]): Promise<boolean> {
  const framework = frameworkFindings.filter((finding) => finding.rule === violation.id).map((finding) => finding.where);
  if (framework.length > 0 && (await withinAny(page, node, framework))) return true;
  if (violation.id !== 'color-contrast') return false;
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
  const kept = keptColourPairs.filter((pair) => pair.text === fgColor && pair.background === bgColor).map((pair) => pair.where);
  return kept.length > 0 && withinAny(page, node, kept);
}

/** The serious and critical findings of axe on the page as it is now, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (await accepted(page, violation, node)) continue;
      found.push(`${violation.id}: ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
    }
  }
  return found;
}
