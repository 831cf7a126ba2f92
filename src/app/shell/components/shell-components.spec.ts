import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { provideStore, Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStateDefaults } from '../state/app.model';
import { AppConfig } from '../models/app-config.model';
import { ShellComponentsModule } from './shell-components.module';
import { AppRecordState } from '../testing/app-record-state';

@Component({
  imports: [ShellComponentsModule],
  template: `<app-form-error [field]="field"></app-form-error><app-network-connection></app-network-connection>`,
})
class HostComponent {
  field: FormControl | null = null;
}

describe('shell components', () => {
  let fixture: ComponentFixture<HostComponent>;
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideStore([AppRecordState], { developmentMode: true }), provideTranslateService({ lang: 'de' })],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(HostComponent);
  });

  describe('FormErrorComponent', () => {
    function lines(field: FormControl | null): string[] {
      fixture.componentInstance.field = field;
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('app-form-error li') as NodeListOf<Element>).map((li) =>
        li.textContent!.trim(),
      );
    }

    function changed(control: FormControl): FormControl {
      control.markAsDirty();
      return control;
    }

    it('shows nothing without a field, for a valid field, or before the user changed or left it', () => {
      expect(lines(null)).toEqual([]);
      expect(lines(changed(new FormControl('ok', Validators.required)))).toEqual([]);
      expect(lines(new FormControl('', Validators.required))).toEqual([]);
    });

    it('shows the lines once the field was touched', () => {
      const control = new FormControl('', Validators.required);
      control.markAsTouched();
      expect(lines(control)).toEqual(['FORM_ERRORS.FIELD_IS_REQUIRED']);
    });

    it('lists the present errors in their fixed order and skips keys without a line', () => {
      const control = changed(new FormControl('x'));
      control.setErrors({ match_password: true, whitespace: true, email: { valid: false }, minlength: {} });
      expect(lines(control)).toEqual([
        'FORM_ERRORS.PASSWORD_TOO_SHORT',
        'FORM_ERRORS.EMAIL_IS_REQUIRED',
        'FORM_ERRORS.PASSWORDS_DO_NOT_MATCH',
      ]);
    });

    it('shows the phone line only without required', () => {
      const control = changed(new FormControl(''));
      control.setErrors({ required: true, phone: true });
      expect(lines(control)).toEqual(['FORM_ERRORS.FIELD_IS_REQUIRED']);
      control.setErrors({ phone: true, match_email: true });
      expect(lines(control)).toEqual(['FORM_ERRORS.EMAILS_DO_NOT_MATCH', 'FORM_ERRORS.PHONE_NUMBER_MUST_BE_VALID']);
    });
  });

  describe('NetworkConnectionComponent', () => {
    function setApp(config: AppConfig | null, connected: boolean | null): void {
      const state = appStateDefaults();
      store.reset({
        app: {
          ...state,
          remoteAppConfig: config,
          initializationState: { ...state.initializationState, initialized: config !== null },
          networkConnectionState: connected === null ? null : { connected, connectionType: connected ? 'wifi' : 'none' },
        },
      });
      fixture.detectChanges();
    }

    function bar(): Element | null {
      return fixture.nativeElement.querySelector('app-network-connection ion-footer');
    }

    it.each([
      ['offline before a configuration is held', null, false, false],
      ['no status read yet and no configuration', null, null, false],
      ['offline with a configuration', {}, false, true],
      ['online with a configuration', {}, true, false],
    ])('%s: bar shown %s', (_label, config, connected, shown) => {
      setApp(config as AppConfig | null, connected as boolean | null);
      expect(bar() !== null).toBe(shown);
    });

    it('names the missing connection', () => {
      setApp({} as AppConfig, false);
      expect(bar()!.textContent!.trim()).toBe('GLOBAL.NO_NETWORK_CONNECTION');
    });
  });
});
