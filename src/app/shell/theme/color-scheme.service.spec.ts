/*
 * Checks how the theme service turns a configured mode and the device's own preference into the
 * `dark` class on the document body. Each test builds the service through `setup`, calls it,
 * switches the fake device query where needed, and then reads the body class, the stored
 * preference, the listener count or the console lines. The fakes are created anew before each
 * test, while the body class and the debug level are global and have to be put back by the hooks.
 */
import { TestBed } from '@angular/core/testing';
import { ColorSchemeQuery } from '../../platform/color-scheme-query';
import { PreferencesStore } from '../../platform/preferences';
import { SecureStorage } from '../../platform/secure-storage';
import { FakeColorSchemeQuery } from '../../platform/testing/fake-color-scheme-query';
import { FakePreferencesStore } from '../../platform/testing/fake-preferences';
import { FakeSecureStorage } from '../../platform/testing/fake-secure-storage';
import { LocalConfigService } from '../urls/local-config.service';
import { ColorSchemeService } from './color-scheme.service';

describe('ColorSchemeService', () => {
  let query: FakeColorSchemeQuery;
  let preferences: FakePreferencesStore;
  let info: ReturnType<typeof vi.spyOn>;

  // Hands over the very objects the test holds, so a test can prepare them beforehand and still
  // drive or inspect them afterwards. Call it once per test: TestBed refuses new configuration
  // after the first inject.
  function setup(): ColorSchemeService {
    TestBed.configureTestingModule({
      providers: [
        { provide: ColorSchemeQuery, useValue: query },
        { provide: PreferencesStore, useValue: preferences },
        { provide: SecureStorage, useValue: new FakeSecureStorage(false) },
      ],
    });
    return TestBed.inject(ColorSchemeService);
  }

  const isDark = () => document.body.classList.contains('dark');
  const infoLines = () => info.mock.calls.map((call: unknown[]) => call[0]);

  beforeEach(() => {
    query = new FakeColorSchemeQuery(false);
    preferences = new FakePreferencesStore();
    document.body.className = '';
    // A static value outlives the TestBed, so `afterEach` has to clear it again.
    LocalConfigService.debugLevel = 1;
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    LocalConfigService.debugLevel = undefined;
    vi.restoreAllMocks();
    document.body.className = '';
  });

  it('light mode stores "light" and then removes the dark class', async () => {
    const service = setup();
    // The second class shows that only `dark` is taken off, not the whole class attribute.
    document.body.classList.add('dark', 'other');
    // Not awaited yet, so the next check sees the body while the store is still pending.
    const done = service.setLightMode();
    // the class goes only once the choice is stored
    expect(isDark()).toBe(true);
    await done;
    expect(isDark()).toBe(false);
    expect(document.body.classList.contains('other')).toBe(true);
    // The inner quotes belong to the value: preferences hold JSON text, so light is stored as
    // seven characters.
    expect(preferences.data.get('colorScheme')).toBe('"light"');
    expect(infoLines()).toEqual(['[info] [ColorSchemeService] Setting colorScheme to "light"']);
  });

  it.each([
    {
      device: 'light',
      dark: false,
      line: '[info] [ColorSchemeService] Local Preference is Light Mode: Setting colorScheme to "dark" was ignored',
    },
    { device: 'dark', dark: true, line: '[info] [ColorSchemeService] Local Preference Match: Setting colorScheme to "dark"' },
  ])('allowing dark mode on a $device device follows the device', async ({ dark, line }) => {
    query.dark = dark;
    const service = setup();
    await service.attemptToSetDarkMode();
    expect(isDark()).toBe(dark);
    // What is stored is the permitted mode, not the visible one: on the light device it is "dark"
    // although the body has no dark class.
    expect(preferences.data.get('colorScheme')).toBe('"dark"');
    expect(infoLines()).toEqual(['[info] [ColorSchemeService] Attempt to set colorScheme to "dark" if it matches local preference', line]);
  });

  it('once dark mode is allowed, switching the device switches the theme without a new configuration', async () => {
    const service = setup();
    await service.attemptToSetDarkMode();
    expect(isDark()).toBe(false);
    query.setPrefersDark(true);
    expect(isDark()).toBe(true);
    query.setPrefersDark(false);
    expect(isDark()).toBe(false);
  });

  it('keeps one listener however often dark mode is allowed', async () => {
    const service = setup();
    await service.attemptToSetDarkMode();
    await service.attemptToSetDarkMode();
    // The overlapping pair covers calls that are both under way before either has finished.
    await Promise.all([service.attemptToSetDarkMode(), service.attemptToSetDarkMode()]);
    expect(query.listeners.size).toBe(1);
  });

  it('removes the listener when a configuration takes dark mode away, and adds it again when one allows it', async () => {
    const service = setup();
    await service.attemptToSetDarkMode();
    await service.setLightMode();
    expect(query.listeners.size).toBe(0);
    query.setPrefersDark(true);
    expect(isDark()).toBe(false);

    // The device is still dark from the switch above, so the theme must turn dark without another
    // change.
    await service.attemptToSetDarkMode();
    expect(isDark()).toBe(true);
    expect(query.listeners.size).toBe(1);
  });

  it('removes the listener when a restart replaces the app module', async () => {
    const service = setup();
    await service.attemptToSetDarkMode();
    // Destroys the injector together with its services; `query` belongs to the test and can still
    // be examined.
    TestBed.resetTestingModule();
    expect(query.listeners.size).toBe(0);
    query.setPrefersDark(true);
    expect(isDark()).toBe(false);
  });

  it('a restart during the wait for the preferences adds no listener', async () => {
    const service = setup();
    // Left pending so that the reset falls inside the wait; a listener added after it would have
    // nothing left to remove it.
    const pending = service.attemptToSetDarkMode();
    TestBed.resetTestingModule();
    await pending;
    expect(query.listeners.size).toBe(0);
  });

  // Two configuration values in quick succession: both calls wait for the preferences, the newer one decides.
  it.each([
    { order: 'dark, then light', calls: ['dark', 'light'], dark: false, listeners: 0 },
    { order: 'light, then dark', calls: ['light', 'dark'], dark: true, listeners: 1 },
  ])('overlapping calls ($order) end in the theme of the newer one', async ({ calls, dark, listeners }) => {
    query.dark = true;
    const service = setup();
    // `map` starts both calls in list order before either is awaited, so the last entry is the
    // newer one.
    await Promise.all(calls.map((mode) => (mode === 'dark' ? service.attemptToSetDarkMode() : service.setLightMode())));
    expect(isDark()).toBe(dark);
    expect(query.listeners.size).toBe(listeners);
    // Switching off and on ends on a dark device: a leftover listener would darken the light case,
    // and a missing one would leave the dark case light.
    query.setPrefersDark(false);
    query.setPrefersDark(true);
    expect(isDark()).toBe(dark);
  });

  it('switches the theme even when the choice cannot be stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    query.dark = true;
    const service = setup();
    preferences.failNext('set');
    await service.attemptToSetDarkMode();
    expect(isDark()).toBe(true);
    preferences.failNext('set');
    await service.setLightMode();
    expect(isDark()).toBe(false);
    // One logged error for each of the two failed writes.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
