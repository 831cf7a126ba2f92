import { AbstractControl, ValidationErrors } from '@angular/forms';

// Atoms of the local part: no umlauts there, since the mail servers of the club reject them.
const LOCAL_PART = '(?:[^äöüÄÖÜ<>()\\[\\]\\.,;:\\s@"]+(?:\\.[^äöüÄÖÜ<>()\\[\\]\\.,;:\\s@"]+)*|".+")';
// Domain labels may hold umlauts (internationalised domain names).
const DOMAIN_LABEL = '[^<>()\\[\\]\\.,;:\\s@"]';
const DOMAIN = `(?:${DOMAIN_LABEL}+\\.)+${DOMAIN_LABEL}{2,}`;
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

const MAX_LOCAL_PART = 64;
const MAX_DOMAIN = 255;
const MAX_TOTAL = 256;

export function isValidEmail(value: string): boolean {
  const at = value.lastIndexOf('@');
  if (at < 0) {
    return false;
  }
  const localPart = value.slice(0, at);
  const domain = value.slice(at + 1);
  if (localPart.length > MAX_LOCAL_PART || domain.length > MAX_DOMAIN || value.length > MAX_TOTAL) {
    return false;
  }
  return EMAIL_PATTERN.test(value);
}

export function emailValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value == null ? '' : String(control.value);
  return isValidEmail(value) ? null : { email: { valid: false, value: control.value } };
}
