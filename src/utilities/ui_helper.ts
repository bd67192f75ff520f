import { createAnimation, getIonPageElement, type Animation, type AnimationBuilder, type TransitionOptions } from '@ionic/react';
import { type MaterialColor, materialColorOf, type SwatchShade } from './material_color';

const swatchShades: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function channels(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function hex(color: number): string {
  return `#${channels(color)
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

function rgbList(color: number): string {
  return channels(color).join(', ');
}

let orange: MaterialColor | undefined;

const onPrimary = 0xff000000;

const forwardMs = 1000;
const backMs = 600;
const below = 'translateY(100%)';
const inPlace = 'translateY(0)';

export class UiHelper {
  static get orangeQuorvane(): MaterialColor {
    return (orange ??= materialColorOf());
  }

  /**
   * Ionic's primary colour from the swatch, and every shade for the screens that need one. The
   * orange is light: text on it is dark (9.1:1, white would be 2.3:1), and orange text or icons
   * on white take the swatch's 900 shade (5.7:1), the lightest that reads at 4.5:1.
   */
  static applyTheme(root: HTMLElement): void {
    const { shades } = UiHelper.orangeQuorvane;
    const set = (name: string, value: string) => root.style.setProperty(name, value);
    set('--ion-color-primary', hex(shades[500]));
    set('--ion-color-primary-rgb', rgbList(shades[500]));
    set('--ion-color-primary-contrast', hex(onPrimary));
    set('--ion-color-primary-contrast-rgb', rgbList(onPrimary));
    set('--ion-color-primary-shade', hex(shades[600]));
    set('--ion-color-primary-tint', hex(shades[400]));
    set('--quorvane-primary-on-light', hex(shades[900]));
    for (const shade of swatchShades) set(`--quorvane-orange-${shade}`, hex(shades[shade]));
  }

  /**
   * The sub-screen transition: the new page slides up from one screen height below; going back,
   * it slides down again, faster.
   */
  static readonly createRoute: AnimationBuilder = (_baseEl: unknown, opts?: TransitionOptions): Animation => {
    const root = createAnimation().easing('ease-in-out').fill('both');
    if (!opts) return root;
    const enteringPage = getIonPageElement(opts.enteringEl);
    const entering = createAnimation().addElement(enteringPage).beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    if (opts.direction === 'back') {
      root.duration(backMs);
      if (opts.leavingEl) {
        const leaving = createAnimation()
          .addElement(getIonPageElement(opts.leavingEl))
          .fromTo('transform', inPlace, below)
          // Hidden at the end so the closed page does not flash back before it is removed.
          .onFinish((step) => {
            if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
          });
        root.addAnimation(leaving);
      }
    } else {
      root.duration(forwardMs);
      entering.fromTo('transform', below, inPlace);
    }
    return root;
  };
}
