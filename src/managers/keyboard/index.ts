/*
 * Picks the keyboard manager by platform: plugin events in the native app, the visual viewport in
 * a browser.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserKeyboardManager } from './browser_keyboard_manager';
import { CapacitorKeyboardManager } from './capacitor_keyboard_manager';
import type { KeyboardManager } from './keyboard_manager';

export const keyboardManagerBinding = platformBinding<KeyboardManager>(() =>
  runtime.isNative ? new CapacitorKeyboardManager() : new BrowserKeyboardManager(),
);
