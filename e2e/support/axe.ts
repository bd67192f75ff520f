import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs the app keeps as they are although they read below 4.5:1, each where it is drawn:
 * the success and warning toasts, the app's name in the drawer's header and the history rows.
 */
const keptColourPairs = [
  { where: 'ion-toast', text: '#ffffff', background: '#4caf50' },
  { where: 'ion-toast', text: '#ffffff', background: '#ff9800' },
  { where: '.drawer-app-name', text: '#ffffff', background: '#ff8a66' },
  { where: '.punch-history-tile--in', text: '#ffffff', background: '#66bb6a' },
  { where: '.punch-history-tile--out', text: '#ffffff', background: '#ef5350' },
] as const;

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** The serious and critical findings of axe on the page as it is now, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The light-DOM element that holds the finding: inside a shadow root, the chain starts at its host.
      const [first] = node.target;
      const host = String(Array.isArray(first) ? first[0] : first);
      if (violation.id === 'color-contrast') {
        const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData;
        const kept = keptColourPairs.filter((pair) => pair.text === fgColor && pair.background === bgColor).map((pair) => pair.where);
        const inPlace = await page.evaluate(
          ([selector, places]) => places.some((place) => document.querySelector(selector)?.closest(place)),
          [host, kept] as const,
        );
        if (inPlace) continue;
      }
      found.push(`${violation.id}: ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
    }
  }
  return found;
}
