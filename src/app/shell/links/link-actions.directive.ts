import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { LinkService } from './link.service';
import { LINK_ACTION_ATTRIBUTE, LINK_OPTIONS_ATTRIBUTE, LINK_TARGET_ATTRIBUTE, LINK_URL_ATTRIBUTE } from './link-actions';

/**
 * Runs the tap actions that `html_filter` and `sanitizeChatMessage` put on links, by listening on the
 * element that shows the HTML: the markup is rendered anew from text, so handlers on its elements would
 * not survive. Sits on every `[innerHTML]` host of modules that import the pipes.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it has to sit on every [innerHTML] host
@Directive({ selector: '[innerHTML], [innerHtml]', standalone: false })
export class LinkActionsDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly linkService = inject(LinkService);

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    this.run(event);
  }

  @HostListener('keydown.enter', ['$event'])
  onEnter(event: Event): void {
    this.run(event);
  }

  private run(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) {
      return;
    }
    const link = target.closest(`[${LINK_ACTION_ATTRIBUTE}]`);
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const url = link.getAttribute(LINK_URL_ATTRIBUTE) ?? '';
    switch (link.getAttribute(LINK_ACTION_ATTRIBUTE)) {
      case 'scroll': {
        const element = link.ownerDocument.getElementById(url);
        if (element && typeof element.scrollIntoView === 'function') {
          element.scrollIntoView({ behavior: 'smooth' });
        }
        break;
      }
      case 'open':
        this.linkService.openLink(
          url,
          link.getAttribute(LINK_TARGET_ATTRIBUTE) ?? undefined,
          link.getAttribute(LINK_OPTIONS_ATTRIBUTE) ?? undefined,
        );
        break;
    }
  }
}
