import { NgModule } from '@angular/core';
import { HtmlFilterPipe } from '../links/html-filter.pipe';
import { LinkActionsDirective } from '../links/link-actions.directive';
import { SafeHtmlPipe } from './safe-html.pipe';
import { SanitizeChatMessagePipe } from './sanitize-chat-message.pipe';

/** The HTML pipes, with the directive that makes their links work where the HTML is shown. */
@NgModule({
  declarations: [SafeHtmlPipe, HtmlFilterPipe, SanitizeChatMessagePipe, LinkActionsDirective],
  exports: [SafeHtmlPipe, HtmlFilterPipe, SanitizeChatMessagePipe, LinkActionsDirective],
})
export class PipesModule {}
