import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { type AxeTarget, unreadableTexts } from './contrast';

/** Findings in the framework's own markup: Ionic's calendar marks the chosen day with aria-selected on a button. */
const frameworkFindings = [{ rule: 'aria-allowed-attr', where: 'ion-datetime' }] as const;

/** What axe tells of a contrast it left undecided. */
interface UndecidedContrast {
  readonly messageKey?: string;
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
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
  return framework.length > 0 && withinAny(page, node, framework);
}

/** The serious and critical findings of axe on the page as it is now, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const undecided = incomplete
    .filter((check) => check.id === 'color-contrast')
    .flatMap((check) => check.nodes.map((node) => ({ node, data: (node.any[0]?.data ?? {}) as UndecidedContrast })));
  const overlapped = undecided.filter(({ data }) => data.messageKey === 'bgOverlap').map(({ node }) => node.target[0] as AxeTarget);
  const found = await unreadableTexts(page, overlapped);
  // Axe doubts a text of a letter or two could be an icon font's glyph; the app's icons are drawn, so it is text.
  for (const { node, data } of undecided.filter(({ data }) => data.messageKey === 'shortTextContent')) {
    if (data.contrastRatio !== undefined && data.contrastRatio < Number.parseFloat(data.expectedContrastRatio ?? '4.5')) {
      found.push(`color-contrast: ${JSON.stringify(node.target)} ${data.fgColor} on ${data.bgColor} reads at ${data.contrastRatio}:1`);
    }
  }
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (await accepted(page, violation, node)) continue;
      found.push(`${violation.id}: ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`);
    }
  }
  return found;
}
