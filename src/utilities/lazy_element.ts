/**
 * A custom element whose definition is fetched on first need (or when start-up preloads it once
 * the first screen shows) instead of with the first screen. A failed fetch is tried again next time.
 */
export function lazyElement(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      ({ defineCustomElement }) => defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    );
    return defined;
  };
}
