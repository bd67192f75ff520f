import type { Page } from '@playwright/test';
import { contrastRatio } from '../../src/testing/contrast_ratio';

/** Where axe names an element: a selector, or a chain of them from a shadow host inwards. */
export type AxeTarget = string | readonly string[];

/**
 * The contrast of texts axe leaves undecided because something lies over them in its view of the
 * page (Ionic draws its backgrounds in shadow roots, beside the slotted content): the text's
 * colour against the backgrounds under it, met by walking up the composed tree, each host's own
 * background parts included, until one is opaque. One line per text under 4.5:1 (3:1 when large).
 */
export async function unreadableTexts(page: Page, targets: readonly AxeTarget[]): Promise<string[]> {
  const measured = await page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
    const find = (target: string | readonly string[]): Element | null => {
      if (typeof target === 'string') return document.querySelector(target);
      let root: Document | ShadowRoot | null | undefined = document;
      let found: Element | null = null;
      for (const selector of target) {
        found = root?.querySelector(selector) ?? null;
        root = found?.shadowRoot;
      }
      return found;
    };
    const upward = (element: Element): Element | null => {
      const root = element.getRootNode();
      return element.assignedSlot ?? element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const backgroundParts = '[part~="native"], [part~="background"], .toolbar-background';
    const hex = (colour: Rgba) => `#${colour
      .slice(0, 3)
      .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
      .join('')}`;
    const measured: { target: string | readonly string[]; text: string; colour: string; background: string; large: boolean }[] = [];
    for (const target of targets) {
      const text = find(target);
      if (!text) continue;
      const layers: Rgba[] = [];
      for (let element: Element | null = text; element && layers.at(-1)?.[3] !== 1; element = upward(element)) {
        const own = [element, ...(element.shadowRoot?.querySelectorAll(backgroundParts) ?? [])];
        // The host's parts lie under its own content: the nearest first.
        for (const painted of own.reverse()) {
          const colour = parse(getComputedStyle(painted).backgroundColor);
          if (colour[3] > 0) layers.push(colour);
          if (colour[3] === 1) break;
        }
      }
      const background = layers.reduceRight<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1]);
      const style = getComputedStyle(text);
      const size = Number.parseFloat(style.fontSize);
      measured.push({
        target,
        text: text.textContent?.trim().slice(0, 40) ?? '',
        colour: hex(over(parse(style.color), background)),
        background: hex(background),
        large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
      });
    }
    return measured;
  }, targets);
  return measured.flatMap(({ target, text, colour, background, large }) => {
    const ratio = contrastRatio(colour, background);
    return ratio < (large ? 3 : 4.5) ? [`color-contrast: ${JSON.stringify(target)} "${text}" ${colour} on ${background} reads at ${ratio.toFixed(2)}:1`] : [];
  });
}
