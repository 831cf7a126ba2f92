// What jsdom leaves out of the DOM and the app's libraries rely on, for the unit tests only.

// Shadow parts: web components (the image sliders) mark their inner elements through `element.part`,
// which jsdom does not have, and would throw on connecting.
if (typeof Element !== 'undefined' && !('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      const names = () => (this.getAttribute('part') ?? '').split(/\s+/).filter(Boolean);
      const write = (list: string[]) => this.setAttribute('part', [...new Set(list)].join(' '));
      return {
        add: (...tokens: string[]) => write([...names(), ...tokens]),
        remove: (...tokens: string[]) => write(names().filter((name) => !tokens.includes(name))),
        contains: (token: string) => names().includes(token),
        toString: () => names().join(' '),
      };
    },
  });
}
