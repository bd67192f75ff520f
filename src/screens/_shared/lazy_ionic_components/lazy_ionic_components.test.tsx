// @vitest-environment jsdom
import * as IonicReact from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import * as lazyComponents from '.';

// The factory hands back what it was given, so each wrapper can be compared with @ionic/react's own.
vi.mock('@stencil/react-output-target/runtime', () => ({ createComponent: (options: object) => options }));

describe('the Ionic components made for the screens after sign-in', () => {
  it.each(Object.entries(lazyComponents))('%s is made as @ionic/react makes it: tag, element, events, definition', (name, made) => {
    const theirs = (IonicReact as unknown as Record<string, unknown>)[name];
    expect(theirs).toBeDefined();
    expect(made).toEqual(theirs);
  });
});
