import { OverlayBaseController } from '@ionic/angular/common';

/**
 * An element defined only when it is first needed: the dialogs' elements (alert, modal, loading) at
 * the first dialog, the loading alert's spinner at the first loading alert. Each dialog element carries
 * tens of kilobytes that no start needs; the overlays' own creation already waits for the element's
 * definition, so loading it there adds one small request to the first overlay only. A load that
 * failed (the network was gone) is tried again by the next caller.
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

/** An overlay controller whose element is defined by its first `create` (see `lazyElement`). */
export class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  constructor(
    controller: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly define: () => Promise<void>,
  ) {
    super(controller);
  }

  override async create(opts?: Opts): Promise<Overlay> {
    await this.define();
    return super.create(opts);
  }
}
