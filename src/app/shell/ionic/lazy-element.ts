/**
 * An overlay element (alert, modal, loading) that is defined only when the first one is created.
 * Each carries tens of kilobytes that no start needs; the overlays' own creation already waits for
 * the element's definition, so loading it there adds one small request to the first overlay only.
 * A load that failed (the network was gone) is tried again by the next overlay.
 */
export function lazyElement(load: () => Promise<{ defineCustomElement(): void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load().then(
      (element) => element.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    ));
}
