import { onTestFinished, vi } from 'vitest';

/** One call made on a canvas context, or one property set on it, in the order made. */
export interface CanvasCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * A 2D canvas context that draws nothing and records every call and property set, for jsdom,
 * which has no canvas, and for tests of what was drawn in which look.
 */
export function recordingContext(): { context: CanvasRenderingContext2D; calls: CanvasCall[] } {
  const calls: CanvasCall[] = [];
  const values = new Map<PropertyKey, unknown>();
  const context = new Proxy(
    {},
    {
      get: (_target, name) =>
        values.has(name)
          ? values.get(name)
          : (...args: unknown[]) => {
              calls.push({ name: String(name), args });
              // Seven pixels a letter, as a 12-pixel font roughly is.
              if (name === 'measureText') return { width: String(args[0]).length * 7 };
              return undefined;
            },
      set: (_target, name, value: unknown) => {
        values.set(name, value);
        calls.push({ name: `${String(name)}=`, args: [value] });
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { context, calls };
}

/** Every canvas made during the test hands out a recording context. */
export function recordCanvases(): CanvasCall[] {
  const { context, calls } = recordingContext();
  const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
  onTestFinished(() => getContext.mockRestore());
  return calls;
}
