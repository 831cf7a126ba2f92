/*
 * Fetches the PDF of one receipt and shows it in a viewer that is created at run time. Once the
 * platform is ready and the customer logged in, loadTSEPurchase reads the route, asks the service,
 * decodes the document and passes it to showViewer. The two loading flags and pdfSource carry the
 * state the screen shows, and each failure ends in showNotFound. Since the screen may be left
 * during any wait, the steps check the destroyed flag before they go on.
 */
import { Component, OnDestroy, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { AuthenticationService } from '../../../account';
import { Logger } from '../../../shell/logging/logger';
import { describeFailure } from '../../../shell/logging/request-failure';
import { BasePage } from '../../../shell/pages/base.page';
import { Purchase } from '../../models/purchase.model';
import { PurchaseService } from '../../services/purchase.service';
import { PdfViewerSource, RECEIPT_PDF_VIEWER_LOADER, pdfSourceOf } from './pdf-viewer-assets';

/**
 * What the fiscal receipt screen does, apart from its template. The PDF viewer is created here, into the
 * template's host, once a document has arrived: pdf.js needs a real browser and is loaded only then.
 */
@Component({ selector: 'app-fiscal-receipt-screen', template: '' })
export abstract class FiscalReceiptScreen extends BasePage implements OnInit, OnDestroy {
  private readonly purchaseService = inject(PurchaseService);
  private readonly auth = inject(AuthenticationService);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly loadViewer = inject(RECEIPT_PDF_VIEWER_LOADER);

  receiptNumber = '';
  pdfAsBase64 = '';
  /** Built once per document: a new object at each check would make the viewer load it again. */
  pdfSource: PdfViewerSource | null = null;
  /**
   * Covers the request and the decoding, whereas loadingPDFRender lasts until the viewer reports
   * that it has loaded or the attempt fails.
   */
  loadingPDFData = true;
  loadingPDFRender = true;

  /**
   * A static query is resolved before ngOnInit, so the host element must stand in the template
   * unconditionally, not inside a block that appears later.
   */
  @ViewChild('viewerHost', { read: ViewContainerRef, static: true }) viewerHost: ViewContainerRef | undefined;

  private loginWait: Subscription | null = null;
  private viewerEvents: Subscription[] = [];
  /**
   * A running promise cannot be cancelled like a subscription, so code that resumes after a wait
   * looks at this flag first.
   */
  private destroyed = false;

  constructor() {
    super();
    addIcons({ cloudOfflineOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.platform.ready().then(() => {
      // The screen may be left before the platform is ready; a login subscription made after that
      // would never be ended.
      if (this.destroyed) {
        return;
      }
      if (this.auth.isAuthenticated()) {
        void this.loadTSEPurchase();
      } else {
        // Ignores false values and ends itself at the first true, so repeated login events start
        // one load only.
        this.loginWait = this.auth
          .getAuthenticatedSubject()
          .pipe(filter(Boolean), take(1))
          .subscribe(() => void this.loadTSEPurchase());
      }
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.loginWait?.unsubscribe();
    this.loginWait = null;
    this.endViewerEvents();
  }

  get hasDocument(): boolean {
    return this.pdfSource !== null;
  }

  async loadTSEPurchase(): Promise<void> {
    this.loadingPDFData = true;
    this.receiptNumber = this.route.snapshot.paramMap.get('receiptNumber') ?? '';
    Logger.info('[PurchaseDetailTsePage] Receipt Number from route:', [this.receiptNumber]);
    // Null stands for a missing receipt number, a failed request or an empty reply alike; the
    // steps below need not tell them apart.
    const purchase = await this.loadPurchaseFromServer(this.receiptNumber);
    if (this.destroyed) {
      return;
    }
    const document = purchase?.receipt_document;
    // The type is checked at run time, because the server's reply need not keep to the model: a
    // number such as 42 ends here and not in the decoder.
    if (typeof document !== 'string' || document === '') {
      this.showNotFound();
      Logger.warning('[PurchaseDetailTsePage] No purchase data available');
      return;
    }
    const source = pdfSourceOf(document);
    if (!source) {
      this.handlePDFRenderError(new Error('The receipt document is no base64 text.'));
      return;
    }
    this.pdfAsBase64 = document;
    this.pdfSource = source;
    this.loadingPDFData = false;
    await this.showViewer(source);
  }

  /**
   * Never rejects: a failed request is logged and becomes null, as does an observable that
   * completes without a value, for which firstValueFrom throws.
   */
  async loadPurchaseFromServer(receiptNumber: string): Promise<Purchase | null> {
    if (!receiptNumber) {
      return null;
    }
    try {
      return await firstValueFrom(this.purchaseService.getPurchaseWithReceiptDocumentFromServer(receiptNumber));
    } catch (error) {
      Logger.error('[PurchaseDetailTsePage] No purchase data available', [describeFailure(error)]);
      return null;
    }
  }

  handleFinishedPDFRenderLoad(): void {
    this.loadingPDFRender = false;
  }

  /** A document the viewer cannot read gets the not-found block rather than a spinner that never ends. */
  handlePDFRenderError(error: unknown): void {
    Logger.error('[PurchaseDetailTsePage] The receipt document could not be shown', [describeFailure(error)]);
    this.showNotFound();
  }

  private async showViewer(source: PdfViewerSource): Promise<void> {
    const host = this.viewerHost;
    if (!host) {
      return;
    }
    let viewerType;
    try {
      viewerType = await this.loadViewer();
    } catch (error) {
      // The viewer's code could not be fetched (offline before it was ever loaded).
      this.handlePDFRenderError(error);
      return;
    }
    // Loading the code takes time. If the source was replaced or cleared meanwhile, the comparison
    // by identity stops this older call from drawing an outdated document.
    if (this.destroyed || this.pdfSource !== source) {
      return;
    }
    this.endViewerEvents();
    host.clear();
    const viewer = host.createComponent(viewerType);
    // The source is a required input of the viewer component and is set before change detection
    // first runs on it.
    viewer.setInput('source', source);
    this.viewerEvents = [
      viewer.instance.loaded.subscribe(() => this.handleFinishedPDFRenderLoad()),
      viewer.instance.failed.subscribe((error) => this.handlePDFRenderError(error)),
    ];
  }

  /**
   * Resets everything a load may have set, in any state, and drops the viewer's subscriptions
   * first so that clearing the host brings no further events.
   */
  private showNotFound(): void {
    this.pdfAsBase64 = '';
    this.pdfSource = null;
    this.loadingPDFData = false;
    this.loadingPDFRender = false;
    this.endViewerEvents();
    this.viewerHost?.clear();
  }

  /**
   * The list is emptied as well, so calling this again, for instance on leaving after a failure,
   * does nothing.
   */
  private endViewerEvents(): void {
    this.viewerEvents.forEach((subscription) => subscription.unsubscribe());
    this.viewerEvents = [];
  }
}
