/*
 * Drives the dark preference query with a fake media query list in both listener styles, and once
 * without `matchMedia`. The fake has to be on `window` before the query is constructed, because
 * the query opens its list once, in a field initializer.
 */
import { MediaColorSchemeQuery } from './color-scheme-query';

type ChangeListener = (event: { matches: boolean }) => void;

/** A media query list as a web view hands it out; `modern` false stands for the older `addListener` API. */
function mediaList(modern: boolean) {
  const listeners = new Set<ChangeListener>();
  const list = {
    matches: false,
    change(matches: boolean) {
      // Set before the listeners run, so `prefersDark()` and the event agree on the value.
      list.matches = matches;
      listeners.forEach((listener) => listener({ matches }));
    },
    listeners,
    ...(modern
      ? {
          addEventListener: (_type: string, l: ChangeListener) => listeners.add(l),
          removeEventListener: (_type: string, l: ChangeListener) => listeners.delete(l),
        }
      : { addListener: (l: ChangeListener) => listeners.add(l), removeListener: (l: ChangeListener) => listeners.delete(l) }),
  };
  return list;
}

describe('MediaColorSchemeQuery', () => {
  afterEach(() => {
    // Removes the fake so it can't leak into a later test; the delete works because the property
    // is defined as configurable.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('counts a view without matchMedia as light and never calls back', () => {
    const query = new MediaColorSchemeQuery();
    const listener = vi.fn();
    const handle = query.onChange(listener);
    expect(query.prefersDark()).toBe(false);
    expect(() => handle.remove()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    { api: 'change events', modern: true },
    { api: 'the older listener calls', modern: false },
  ])('asks for the dark preference and follows it through $api until removed', ({ modern }) => {
    const list = mediaList(modern);
    const matchMedia = vi.fn(() => list);
    Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
    const query = new MediaColorSchemeQuery();
    expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');

    const seen: boolean[] = [];
    const handle = query.onChange((dark) => seen.push(dark));
    list.change(true);
    expect(query.prefersDark()).toBe(true);
    handle.remove();
    // Comes after `remove()`, so `seen` keeps its single true. The empty listener set proves that
    // the function removed is the one that was added.
    list.change(false);
    expect(seen).toEqual([true]);
    expect(list.listeners.size).toBe(0);
  });
});
