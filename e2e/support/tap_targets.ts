import type { Page } from '@playwright/test';

/** The least a finger should have to hit, in CSS pixels. */
export const tapTarget = 44;

/**
 * Every control on screen smaller than a tap target, as "name width×height". A control inside a
 * shadow root counts with its host, which is what takes the touch. Left out: links within a line
 * of text (the map's attribution), the sheet's drag handle (the whole list header drags the
 * sheet), and controls kept out of sight until the keyboard reaches them.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = 'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"]';
    const exempt = '.leaflet-control-attribution a, .modal-handle';
    const small: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        if (control.matches(exempt)) continue;
        const host = root instanceof ShadowRoot ? root.host : control;
        const [box] = [control, host]
          .map((element) => element.getBoundingClientRect())
          .sort((a, b) => b.width * b.height - a.width * a.height);
        if (!box) continue;
        const outOfSight = box.width <= 1 || box.height <= 1 || getComputedStyle(control).visibility === 'hidden';
        if (outOfSight || (box.width >= least && box.height >= least)) continue;
        const name = control.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent?.trim() ?? '';
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    return small;
  }, tapTarget);
}
