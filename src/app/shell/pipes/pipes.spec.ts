/*
 * Runs the three HTML pipes inside a real component and checks the markup they leave and what a
 * click on it does. One string is bound through all three at once, and each test then looks at the
 * element of the pipe it is about. Links are followed only as far as a fake `openLink`, whose
 * arguments show the address and window settings chosen. Script that manages to run leaves a mark
 * on the document element, which is why that mark is cleared around each test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkService } from '../links/link.service';
import { PipesModule } from './pipes.module';

type PipeName = 'safeHtml' | 'html_filter' | 'sanitizeChatMessage';

/**
 * Importing the module brings in the link directive along with the pipes, so clicks on the
 * rendered links work here too. The last element repeats the chat pipe with the other spelling of
 * the binding.
 */
@Component({
  imports: [PipesModule],
  template: `
    <div id="safe" [innerHTML]="html | safeHtml"></div>
    <div id="news" [innerHTML]="html | html_filter"></div>
    <div id="chat" [innerHTML]="html | sanitizeChatMessage"></div>
    <p id="lowercase" [innerHtml]="html | sanitizeChatMessage"></p>
  `,
})
class HostComponent {
  html: string | null = '';
}

/**
 * Typed as a record over the pipe names, so a name added to the type must get an element id here.
 * The list below is taken from its keys and therefore covers it as well.
 */
const HOST_IDS: Record<PipeName, string> = { safeHtml: 'safe', html_filter: 'news', sanitizeChatMessage: 'chat' };
const PIPES = Object.keys(HOST_IDS) as PipeName[];
const EVENTS = ['error', 'load', 'click', 'mouseover', 'focus', 'toggle', 'animationstart', 'pointerdown'];

// Inline handlers run against jsdom's own window; the document is what they share with the test.
function pwned(): string | undefined {
  return document.documentElement.dataset['pwned'];
}

function resetPwned(): void {
  // Deleting the entry removes the attribute, so `pwned` gives undefined again. The mark sits on
  // the document element, outside the fixture, and would otherwise carry over into the next test.
  delete document.documentElement.dataset['pwned'];
}

/** Fires every event an inline handler might wait for, on every element under the root. */
function fireEverything(root: Element): void {
  // The elements are copied into a list first, so a handler that changes the tree cannot disturb
  // the loop.
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const type of EVENTS) {
      // Without bubbling, an event reaches only the handlers of its own element; the parents get
      // their own turn in the loop.
      element.dispatchEvent(new Event(type, { bubbles: false }));
    }
  }
}

/**
 * Pairs of a label and the markup. Where a payload sets the mark it uses its own word, so a
 * failing test shows which one ran. The "forged link action" entry brings along the attributes the
 * pipes use for their own links, which must not survive from incoming HTML.
 */
const HOSTILE: [string, string][] = [
  ['img onerror', `<img src="x" onerror="document.documentElement.dataset.pwned='img'">`],
  ['svg onload', `<svg onload="document.documentElement.dataset.pwned='svg'"><circle r="1"></circle></svg>`],
  ['javascript: link', `<a href="javascript:document.documentElement.dataset.pwned='js'">klick</a>`],
  ['javascript: link in mixed case with a tab', `<a href="JaVa&#x09;ScRiPt:document.documentElement.dataset.pwned='js2'">klick</a>`],
  ['iframe srcdoc', `<iframe srcdoc="<img src=x onerror=parent.document.documentElement.dataset.pwned='srcdoc'>"></iframe>`],
  ['iframe of another site', `<iframe src="https://player.example/embed/1"></iframe>`],
  ['script element', `<p>Hallo</p><script>document.documentElement.dataset.pwned='script'</script>`],
  ['inline click handler', `<div onclick="document.documentElement.dataset.pwned='click'">Text</div>`],
  ['details ontoggle', `<details open ontoggle="document.documentElement.dataset.pwned='toggle'"><summary>x</summary></details>`],
  ['nested anchors', `<a href="https://a.example"><a href="javascript:document.documentElement.dataset.pwned='nested'">b</a></a>`],
  [
    'forged link action',
    `<a data-app-link-action="open" data-app-link-url="javascript:document.documentElement.dataset.pwned='forged'">x</a>`,
  ],
  ['mutation trick', `<math><mtext><table><mglyph><style><img src=x onerror="document.documentElement.dataset.pwned='mxss'">`],
  ['object and embed', `<object data="javascript:document.documentElement.dataset.pwned='object'"></object><embed src="javascript:1">`],
];

describe('HTML pipes', () => {
  let fixture: ComponentFixture<HostComponent>;
  let newsApi: string | null;
  let openLink: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Carries a port and a path on purpose, so a test can show that neither ends up in the address
    // built for a site-relative link.
    newsApi = 'https://news.example.com:8443/wp-json/wp/v2/';
    openLink = vi.fn(() => true);
    resetPwned();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: Store, useValue: { selectSnapshot: () => newsApi } },
        { provide: LinkService, useValue: { openLink } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => {
    fixture.nativeElement.remove();
    resetPwned();
  });

  // Fills all the host elements at once; the address set in `newsApi` must be in place before this
  // call.
  function render(html: string | null): void {
    fixture.componentInstance.html = html;
    fixture.detectChanges();
  }

  function host(pipe: PipeName): HTMLElement {
    return fixture.nativeElement.querySelector('#' + HOST_IDS[pipe]);
  }

  // Puts the first hostile entry into the page without any pipe and expects its handler to run.
  // Without this proof, an absent mark in the tests below could simply mean that inline handlers
  // never run in this environment.
  it('the harness notices a handler that runs (control case)', () => {
    const raw = document.createElement('div');
    raw.innerHTML = HOSTILE[0][1];
    document.body.appendChild(raw);
    fireEverything(raw);
    raw.remove();
    expect(pwned()).toBe('img');
  });

  // Each of the 13 entries is tried with each of the 3 pipes, which makes 39 cases.
  describe.each(HOSTILE)('hostile input: %s', (_label, html) => {
    it.each(PIPES)('%s lets nothing run and leaves no active markup', (pipe) => {
      render(html);
      const rendered = host(pipe);
      fireEverything(rendered);
      // The events above do not bubble, so links that carry an action get a real click as well,
      // which travels up as a user's tap would.
      rendered.querySelectorAll('[data-app-link-action]').forEach((el) => (el as HTMLElement).click());
      expect(pwned()).toBeUndefined();
      expect(rendered.querySelector('script, iframe, object, embed')).toBeNull();
      for (const element of Array.from(rendered.querySelectorAll('*'))) {
        for (const attribute of Array.from(element.attributes)) {
          expect(attribute.name.startsWith('on'), `${attribute.name} on <${element.localName}>`).toBe(false);
          // Allows blanks in front and between "java" and "script", in either case, so the entry
          // with a tab, "JaVa", tab, "ScRiPt:", would be caught too.
          expect(attribute.value).not.toMatch(/^\s*java\s*script:/i);
        }
      }
      // No call is required here. If a link did open, as the outer one of the nested anchors may,
      // its address must begin with one of these schemes or with "//".
      for (const [url] of openLink.mock.calls) {
        expect(url).toMatch(/^(https?:|mailto:|tel:|\/\/)/);
      }
    });
  });

  it('keeps harmless markup with its style and class (safeHtml, html_filter)', () => {
    render(
      `<p class="lead" style="color: red;">Hallo <b>Welt</b></p><img src="https://cdn.example.com/a.png" alt="A"><video src="https://cdn.example.com/v.mp4" controls></video>`,
    );
    // Style, image and video are compared for these two pipes only; the chat pipe is held to the
    // class, the nesting and the text below the loop.
    for (const pipe of ['safeHtml', 'html_filter'] as const) {
      const paragraph = host(pipe).querySelector('p.lead') as HTMLElement;
      expect(paragraph.style.color).toBe('red');
      expect(paragraph.querySelector('b')!.textContent).toBe('Welt');
      expect(host(pipe).querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/a.png');
      expect(host(pipe).querySelector('video')).not.toBeNull();
    }
    expect(host('sanitizeChatMessage').querySelector('p.lead b')!.textContent).toBe('Welt');
  });

  it('safeHtml keeps ordinary links as they are', () => {
    render(`<a href="https://example.com/x" class="button">Mehr</a>`);
    expect(host('safeHtml').querySelector('a')!.getAttribute('href')).toBe('https://example.com/x');
  });

  it.each([null, undefined, ''])('gives empty markup for %s', (value) => {
    render(value as null);
    expect(host('safeHtml').innerHTML).toBe('');
    expect(host('sanitizeChatMessage').innerHTML).toBe('');
    // This pipe puts its output into a container element, so only the absence of text is checked,
    // not empty markup.
    expect(host('html_filter').textContent).toBe('');
  });

  describe('html_filter', () => {
    // The window target and features this pipe hands to `openLink` after the address. They are
    // compared character by character.
    const IN_APP = ['_blank', 'location=no,enableViewportScale=yes'];

    // Finds the link by its whole text, because the pipe has taken away the href it could
    // otherwise be found by.
    function clickLink(text: string): void {
      const anchor = Array.from(host('html_filter').querySelectorAll('a')).find((a) => a.textContent === text)!;
      anchor.click();
    }

    it('wraps the article in its container and takes every href off the links', () => {
      render(`<p><a href="https://example.com">x</a></p>`);
      const container = host('html_filter').firstElementChild!;
      expect(container.localName).toBe('div');
      expect(container.querySelector('a')!.hasAttribute('href')).toBe(false);
    });

    it.each([
      ['a site-relative path on the news host (port and path dropped)', '/2021/05/post', 'https://news.example.com/2021/05/post'],
      ['a scheme-relative address unchanged', '//cdn.example.com/x', '//cdn.example.com/x'],
      ['an absolute address unchanged', 'https://other.example/a?b=1', 'https://other.example/a?b=1'],
      ['a mail address', 'mailto:info@example.com', 'mailto:info@example.com'],
    ])('opens %s in the in-app window', (_label, href, expected) => {
      render(`<a href="${href}">link</a>`);
      clickLink('link');
      expect(openLink).toHaveBeenCalledExactlyOnceWith(expected, ...IN_APP);
    });

    // The event target is the inner element, not the link, so the click handling has to find the
    // link around it.
    it('opens from a tap on an element inside the link', () => {
      render(`<a href="https://example.com/x"><span><b>inner</b></span></a>`);
      (host('html_filter').querySelector('b') as HTMLElement).click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('https://example.com/x', ...IN_APP);
    });

    it('scrolls to the element named by a "#" link', () => {
      const scrollIntoView = vi.fn();
      // jsdom has no `scrollIntoView`, so the test adds one to the prototype. It is deleted again
      // in `finally`, so that other tests do not see it even when this one fails.
      Element.prototype.scrollIntoView = scrollIntoView;
      try {
        render(`<a href="#kapitel-2">Kapitel 2</a><h2 id="kapitel-2">Zwei</h2>`);
        clickLink('Kapitel 2');
      } finally {
        delete (Element.prototype as Partial<Element>).scrollIntoView;
      }
      expect(scrollIntoView).toHaveBeenCalledOnce();
      // The context of the first call is the element the method was called on, which shows that
      // the heading was scrolled to and not the link.
      expect((scrollIntoView.mock.contexts[0] as Element).id).toBe('kapitel-2');
      expect(openLink).not.toHaveBeenCalled();
    });

    it('does nothing for a "#" link whose element is missing', () => {
      render(`<a href="#fehlt">weg</a>`);
      expect(() => clickLink('weg')).not.toThrow();
      expect(openLink).not.toHaveBeenCalled();
    });

    it('leaves an anchor without a target unchanged', () => {
      render(`<a name="oben" class="marke">oben</a>`);
      const anchor = host('html_filter').querySelector('a')!;
      // Comparing the whole element also rules out added attributes, such as a link action without
      // an address.
      expect(anchor.outerHTML).toBe('<a name="oben" class="marke">oben</a>');
    });

    // These targets lose their href like any other, but get no action in its place, so the text
    // stays visible and a tap does nothing.
    it.each([
      ['another scheme', 'ftp://files.example.com/a'],
      ['a page-relative path', 'seite.html'],
      ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ])('gives %s no action', (_label, href) => {
      render(`<a href="${href}">link</a>`);
      clickLink('link');
      expect(openLink).not.toHaveBeenCalled();
      expect(host('html_filter').querySelector('a')!.hasAttribute('href')).toBe(false);
    });

    it('gives a site-relative path no action while no news address is configured', () => {
      // Has to be set before rendering: with no news address there is no host to put in front of
      // "/post".
      newsApi = null;
      render(`<a href="/post">link</a>`);
      clickLink('link');
      expect(openLink).not.toHaveBeenCalled();
    });
  });

  describe('sanitizeChatMessage', () => {
    // Chat links go to a different target than news links. The blank after the comma is part of
    // the expected value.
    const SYSTEM = ['_system', 'location=yes, enableViewportScale=yes'];

    function links(): HTMLAnchorElement[] {
      return Array.from(host('sanitizeChatMessage').querySelectorAll('a'));
    }

    it.each([
      ['a www. address', 'Schau auf www.example.com vorbei', 'www.example.com', 'http://www.example.com'],
      ['a web address', 'Hier: https://example.com/a?b=1.', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
      ['an e-mail address', 'Schreib an max.muster@example.de bitte', 'max.muster@example.de', 'mailto:max.muster@example.de'],
      ['a www. address inside a web address', 'siehe http://www.example.com/x', 'http://www.example.com/x', 'http://www.example.com/x'],
    ])('links %s', (_label, text, linkText, opened) => {
      render(text);
      expect(links().map((a) => [a.textContent, a.className])).toEqual([[linkText, 'ck-link_selected']]);
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith(opened, ...SYSTEM);
    });

    // Each message with the mail addresses it must link, whole, in order; none where no address is whole.
    it.each([
      ['a sub-domain', 'Bitte an max@mail.company.de schreiben', ['max@mail.company.de']],
      ['a hyphen in the domain, full stop after it', 'Fragen an info@velmora-club.de.', ['info@velmora-club.de']],
      ['digits in the domain', 'x@web2.de', ['x@web2.de']],
      ['digits and hyphens in sub-domains, in brackets', '(service@filiale-12.velmora.de)', ['service@filiale-12.velmora.de']],
      ['a plus in the local part', 'max+chat@example.de', ['max+chat@example.de']],
      ['a long top-level domain', 'info@firma.versicherung', ['info@firma.versicherung']],
      ['capitals', 'MAX@FIRMA.DE', ['MAX@FIRMA.DE']],
      ['two addresses', 'a@b.de, c@d-e.de', ['a@b.de', 'c@d-e.de']],
      ['an address at the end of a line', 'Mail:\nmax@example.de\nDanke', ['max@example.de']],
      ['an umlaut before the local part', 'jürgen@example.de', []],
      ['a one-letter top-level domain', 'a@b.c', []],
      ['a domain that runs on with a hyphen', 'max@firma.de-shop', []],
      ['a second @', 'a@b@c.de', []],
    ])('links a whole mail address: %s', (_label, text, addresses) => {
      render(text);
      expect(links().map((a) => a.textContent)).toEqual(addresses);
      // Linking may only wrap text: the message must read the same as before, character for
      // character.
      expect(host('sanitizeChatMessage').textContent).toBe(text);
      links().forEach((a) => a.click());
      expect(openLink.mock.calls).toEqual(addresses.map((address) => ['mailto:' + address, ...SYSTEM]));
    });

    // The mail address is a query value here. Linking it separately would break the web address
    // apart.
    it('leaves a mail address inside a web address to the web link', () => {
      render('https://example.com/?an=max@mail.company.de');
      expect(links().map((a) => a.textContent)).toEqual(['https://example.com/?an=max@mail.company.de']);
    });

    it('does not nest a mail link into a link the message already holds', () => {
      render('<a href="mailto:info@velmora-club.de">info@velmora-club.de</a> oder max@mail.company.de');
      expect(host('sanitizeChatMessage').querySelectorAll('a a')).toHaveLength(0);
      // An HTML parser splits nested anchors into neighbours, so a second link around the first
      // address might not show up as nested. The exact list of link texts catches that case as
      // well.
      expect(links().map((a) => a.textContent)).toEqual(['info@velmora-club.de', 'max@mail.company.de']);
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('mailto:info@velmora-club.de', ...SYSTEM);
    });

    it('keeps the text around the links', () => {
      render('Erst www.a.de, dann max@b.de.');
      expect(host('sanitizeChatMessage').textContent).toBe('Erst www.a.de, dann max@b.de.');
      expect(links().map((a) => a.textContent)).toEqual(['www.a.de', 'max@b.de']);
    });

    it('does not nest a link into a message that already holds one', () => {
      render('<p>Info: <a href="https://example.com/x">https://example.com/x</a> und www.b.de</p>');
      expect(host('sanitizeChatMessage').querySelectorAll('a a')).toHaveLength(0);
      expect(links().map((a) => a.textContent)).toEqual(['https://example.com/x', 'www.b.de']);
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('https://example.com/x', ...SYSTEM);
    });

    // Clicks inside the paragraph bound as `innerHtml`, so the link directive has to be active on
    // that spelling too.
    it('works on hosts that spell the binding [innerHtml]', () => {
      render('www.example.com');
      (fixture.nativeElement.querySelector('#lowercase a') as HTMLElement).click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('http://www.example.com', ...SYSTEM);
    });

    it('opens an existing https link in the system browser', () => {
      render('<a href="https://example.com/seite">Seite</a>');
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('https://example.com/seite', ...SYSTEM);
    });

    // The typographic quotes are part of the attribute values: "”ck-link“" has to become
    // "ck-link", and the address must lose its pair before it is opened.
    it('drops the editor quotes around a link target and in its class', () => {
      render('<a class="”ck-link“" href="”https://example.com/q“">Q</a>');
      expect(links()[0].className).toBe('ck-link');
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('https://example.com/q', ...SYSTEM);
    });

    // Differs from the news pipe, which hands "//cdn.example.com/x" on unchanged.
    it('puts http: before a scheme-relative target', () => {
      render('<a href="//host.example/x">x</a>');
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith('http://host.example/x', ...SYSTEM);
    });

    it.each([
      ['an upper-case web address in the text', 'HTTPS://EXAMPLE.COM/X', 'HTTPS://EXAMPLE.COM/X'],
      ['a phone link', '<a href="tel:+4930123456">Ruf an</a>', 'tel:+4930123456'],
      ['an ftp address in the text', 'ftp://files.example.com/a', 'ftp://files.example.com/a'],
    ])('hands %s on with its own scheme', (_label, message, opened) => {
      render(message);
      links()[0].click();
      expect(openLink).toHaveBeenCalledExactlyOnceWith(opened, ...SYSTEM);
    });

    // The anchor element itself stays in the message, but without an href or an action; the inline
    // styles take away its link look, so it reads like the text around it.
    it('shows a link the sanitiser marked unsafe as plain text that does nothing', () => {
      render(`<a href="javascript:alert(1)">böse</a>`);
      const anchor = links()[0];
      expect(anchor.hasAttribute('href')).toBe(false);
      expect(anchor.hasAttribute('data-app-link-action')).toBe(false);
      expect(anchor.style.textDecoration).toBe('none');
      expect(anchor.style.color).toBe('inherit');
      anchor.click();
      expect(openLink).not.toHaveBeenCalled();
    });

    it('gives an anchor without a target no action', () => {
      render('<a>ohne</a>');
      links()[0].click();
      expect(openLink).not.toHaveBeenCalled();
    });
  });
});
