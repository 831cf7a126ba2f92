import { Component, DestroyRef, Injectable, NgModule, NgModuleRef, inject } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { NgxsModule, State } from '@ngxs/store';
import { AppLauncher, BootControl } from './boot-control';

function fakeModule(log: string[], name: string): NgModuleRef<unknown> {
  return { destroy: () => log.push('destroy ' + name) } as unknown as NgModuleRef<unknown>;
}

describe('BootControl and AppLauncher', () => {
  it('is one control for the whole process', () => {
    expect(BootControl.getbootControl()).toBe(BootControl.getbootControl());
  });

  it('emits true at each restart', () => {
    const values: boolean[] = [];
    const subscription = BootControl.getbootControl()
      .watchReboot()
      .subscribe((v) => values.push(v));
    BootControl.getbootControl().restart();
    subscription.unsubscribe();
    expect(values).toEqual([true]);
  });

  it('starts the module again at each of two restart signals, destroying the running one first', async () => {
    const log: string[] = [];
    let starts = 0;
    const launcher = new AppLauncher({
      start: async () => {
        starts++;
        log.push('start ' + starts);
        return fakeModule(log, String(starts));
      },
    });
    const control = new BootControl();
    const subscription = launcher.listen(control);
    await launcher.launch();
    control.restart();
    control.restart();
    await launcher.launch(); // waits for the queued restarts too
    subscription.unsubscribe();
    expect(log).toEqual(['start 1', 'destroy 1', 'start 2', 'destroy 2', 'start 3', 'destroy 3', 'start 4']);
  });

  it('prints a failed start and starts again at the next signal', async () => {
    const errors: unknown[] = [];
    let attempt = 0;
    const launcher = new AppLauncher({
      start: async () => {
        attempt++;
        if (attempt === 1) {
          throw new Error('boot failed');
        }
        return fakeModule([], 'x');
      },
      onError: (error) => errors.push(error),
    });
    await launcher.launch();
    expect(launcher.running).toBeNull();
    await launcher.launch();
    expect(launcher.running).not.toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('puts the host element back when the destroyed app took it along', async () => {
    document.body.innerHTML = '';
    const launcher = new AppLauncher({ start: async () => fakeModule([], 'x'), document });
    await launcher.launch();
    expect(document.querySelectorAll('app-root')).toHaveLength(1);
    await launcher.launch();
    expect(document.querySelectorAll('app-root')).toHaveLength(1);
  });
});

// A real module with a state that keeps a timer, as the app's own states do.
const live = { states: 0, timers: 0 };

@State<number>({ name: 'probe', defaults: 0 })
@Injectable()
class ProbeState {
  constructor() {
    live.states++;
    live.timers++;
    const timer = setInterval(() => undefined, 1000);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(timer);
      live.states--;
      live.timers--;
    });
  }
}

@Component({ selector: 'app-root', standalone: false, template: 'probe' })
class ProbeComponent {}

@NgModule({
  declarations: [ProbeComponent],
  imports: [BrowserModule, NgxsModule.forRoot([ProbeState], { developmentMode: true })],
  bootstrap: [ProbeComponent],
})
class ProbeModule {}

describe('restarting a real app module', () => {
  it('runs one set of states and timers after two restarts', async () => {
    document.body.innerHTML = '<app-root></app-root>';
    const launcher = new AppLauncher({ start: () => platformBrowser().bootstrapModule(ProbeModule) });
    const control = new BootControl();
    const subscription = launcher.listen(control);
    await launcher.launch();
    expect(live).toEqual({ states: 1, timers: 1 });
    control.restart();
    control.restart();
    await launcher.launch();
    expect(live).toEqual({ states: 1, timers: 1 });
    expect(document.querySelector('app-root')?.textContent).toContain('probe');
    subscription.unsubscribe();
    launcher.running?.destroy();
    expect(live).toEqual({ states: 0, timers: 0 });
  });
});
