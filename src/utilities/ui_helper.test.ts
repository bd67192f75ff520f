// @vitest-environment jsdom
import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '@/testing/contrast_ratio';
import { UiHelper } from './ui_helper';

// The theme is written as inline custom properties on the element passed in, so a detached div is
// enough to read them back.
describe('UiHelper.applyTheme', () => {
  it("sets Ionic's primary colour from the swatch and exposes every shade", () => {
    const root = document.createElement('div');
    UiHelper.applyTheme(root);
    const value = (name: string) => root.style.getPropertyValue(name);
    expect(value('--ion-color-primary')).toBe('#ff8a66');
    expect(value('--ion-color-primary-rgb')).toBe('255, 138, 102');
    // The contrast constant is 0xff000000; its top byte is dropped when the colour is split into
    // channels, which leaves plain black.
    expect(value('--ion-color-primary-contrast')).toBe('#000000');
    expect(value('--ion-color-primary-contrast-rgb')).toBe('0, 0, 0');
    expect(value('--ion-color-primary-shade')).toBe('#e57c5c');
    expect(value('--ion-color-primary-tint')).toBe('#ff9675');
    // This is the swatch's 900 shade under a second name, hence the same value as the last line of
    // this test.
    expect(value('--quorvane-primary-on-light')).toBe('#99533d');
    expect(value('--quorvane-orange-50')).toBe('#ffbfab');
    expect(value('--quorvane-orange-100')).toBe('#ffb9a3');
    expect(value('--quorvane-orange-900')).toBe('#99533d');
  });

  it.each([
    ['text on the primary colour', '--ion-color-primary-contrast', '--ion-color-primary'],
    ['primary-coloured text on white', '--quorvane-primary-on-light', undefined],
  ])('%s reads at 4.5:1 at least', (_case, foreground, background) => {
    const root = document.createElement('div');
    UiHelper.applyTheme(root);
    // White is not a property applyTheme sets, so a case without a background name falls back to
    // it here.
    const value = (name: string | undefined) => (name ? root.style.getPropertyValue(name) : '#ffffff');
    expect(contrastRatio(value(foreground), value(background))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('UiHelper.createRoute', () => {
  // The ion-page class makes getIonPageElement return the div itself, so the tests can compare
  // animated elements by identity.
  const page = () => Object.assign(document.createElement('div'), { className: 'ion-page' });
  const transforms = (animation: Animation) => animation.getKeyframes().map((frame) => frame.transform);

  it('slides the new page up over a second, and down again over 600 ms on the way back', () => {
    const [lower, upper] = [page(), page()];
    const forward = UiHelper.createRoute(document.body, { enteringEl: upper, leavingEl: lower, direction: 'forward' });
    expect(forward.getDuration()).toBe(1000);
    expect(forward.getEasing()).toBe('ease-in-out');
    // Going forward, the lower page gets no animation although it is passed as leavingEl; the new
    // page simply covers it.
    expect(forward.childAnimations.map((child) => [child.elements[0], transforms(child)])).toEqual([
      [upper, ['translateY(100%)', 'translateY(0)']],
    ]);

    const back = UiHelper.createRoute(document.body, { enteringEl: lower, leavingEl: upper, direction: 'back' });
    expect(back.getDuration()).toBe(600);
    // The entering page is added first and has no keyframes: it already lies in place and is
    // uncovered as the upper page slides from 0 to 100%. Its child animation is still there,
    // because it removes the class that keeps the page invisible.
    expect(back.childAnimations.map((child) => [child.elements[0], transforms(child)])).toEqual([
      [lower, []],
      [upper, ['translateY(0)', 'translateY(100%)']],
    ]);
  });
});
