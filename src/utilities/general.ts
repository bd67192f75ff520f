import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { keyboardManagerBinding } from '@/managers/keyboard';
import type { ScreenContext } from './screen_context';
import { getHttpsServiceURL, getServer, getServerDomain } from './service_hosts';

export interface DateTimeFormatter {
  format(date: Date): string;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its ten shades, each an ARGB number. */
export interface MaterialColor {
  readonly primary: number;
  readonly shades: Readonly<Record<SwatchShade, number>>;
}

/** Halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function argb(red: number, green: number, blue: number): number {
  return 0xff * 2 ** 24 + red * 2 ** 16 + green * 2 ** 8 + blue;
}

let punchFormatter: DateTimeFormatter | undefined;

export class General {
  /** Which service host serves a user, from the service URL the service sent. */
  static readonly getServer = getServer;
  static readonly getHttpsServiceURL = getHttpsServiceURL;
  static readonly getServerDomain = getServerDomain;

  /** The US service writes month first; every other service, and an unknown one, day first. */
  static getDateTimeFormat(server?: string | null): string {
    return server === 'QELUS' ? 'MM/dd/yyyy' : 'dd/MM/yyyy';
  }

  /** Punch times as en-US prints the date "yMMMd" and the time "jm": Mar 1, 2024 2:05 PM. */
  static get punchDateformat(): DateTimeFormatter {
    return (punchFormatter ??= { format: (date) => format(date, 'MMM d, yyyy h:mm a', { locale: enUS }) });
  }

  static createMaterialColor(color = 0xffff8a66): MaterialColor {
    const red = (color >>> 16) & 0xff;
    const green = (color >>> 8) & 0xff;
    const blue = color & 0xff;
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades = {} as Record<SwatchShade, number>;
    for (const strength of strengths) {
      const ds = 0.5 - strength;
      const shift = (channel: number) => channel + roundHalfAwayFromZero((ds < 0 ? channel : 255 - channel) * ds);
      shades[Math.round(strength * 1000) as SwatchShade] = argb(shift(red), shift(green), shift(blue));
    }
    return { primary: color, shades };
  }

  /** Releases the keyboard focus, which closes the on-screen keyboard. */
  static hideKeyboard(_context?: ScreenContext): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    // The keyboard may already be closed or the plugin absent; neither matters here.
    keyboardManagerBinding.get().hide().catch(() => undefined);
  }
}
