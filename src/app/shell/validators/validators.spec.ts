/*
 * Runs the form validators on real Angular controls. The match validators write their error onto
 * the confirmation field as a side effect, so those tests build whole groups and depend on Angular
 * validating a child control before its group. The email and whitespace validators only return a
 * result, so most of their tests call them directly with a single control.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { emailValidator } from './email.validator';
import { MatchValidator } from './match.validator';
import { WhitespaceValidator } from './whitespace.validator';

describe('MatchValidator', () => {
  // The confirmation has validators of its own so that there are errors for the mismatch to
  // replace. Building the group already runs the group validator, so errors can be read without
  // setting a value first.
  function passwordGroup(password: string, confirmation: string) {
    return new FormGroup(
      {
        password: new FormControl(password),
        password_confirmation: new FormControl(confirmation, [Validators.required, Validators.minLength(6)]),
      },
      { validators: MatchValidator.MatchPassword },
    );
  }

  it('leaves equal values alone', () => {
    const group = passwordGroup('secret1', 'secret1');
    expect(group.get('password_confirmation')!.errors).toBeNull();
    expect(group.errors).toBeNull();
  });

  it('puts only match_password on the confirmation, replacing its other errors', () => {
    const group = passwordGroup('secret1', 'abc');
    // "abc" first fails minLength(6); the group validator then calls setErrors, which replaces the
    // whole error object instead of merging into it.
    expect(group.get('password_confirmation')!.errors).toEqual({ match_password: true });
    expect(group.errors).toBeNull();
    expect(group.get('password')!.errors).toBeNull();
  });

  it('keeps the mismatch after the first field catches up, until the confirmation changes', () => {
    const group = passwordGroup('secret1', 'secret2');
    // Setting the password revalidates that field and the group, but not the confirmation. The
    // match now finds equal values and leaves the errors untouched, so the old mismatch remains.
    group.get('password')!.setValue('secret2');
    expect(group.get('password_confirmation')!.errors).toEqual({ match_password: true });
    // Setting the confirmation reruns its own validators, which clears the mismatch before the
    // group compares again.
    group.get('password_confirmation')!.setValue('secret2');
    expect(group.get('password_confirmation')!.errors).toBeNull();
  });

  it('compares exactly (case matters)', () => {
    // Both texts have seven characters, so minLength cannot be the cause of the error.
    const group = passwordGroup('Secret1', 'secret1');
    expect(group.get('password_confirmation')!.errors).toEqual({ match_password: true });
  });

  it('MatchEmail sets match_email on email_confirmation', () => {
    const group = new FormGroup(
      { email: new FormControl('a@b.de'), email_confirmation: new FormControl('a@c.de') },
      { validators: MatchValidator.MatchEmail },
    );
    expect(group.get('email_confirmation')!.errors).toEqual({ match_email: true });
    group.get('email_confirmation')!.setValue('a@b.de');
    expect(group.get('email_confirmation')!.errors).toBeNull();
  });
});

describe('emailValidator', () => {
  const local64 = 'a'.repeat(64);
  // With two "@" the split is at the last one, and the pattern then refuses the "@" left in the
  // unquoted local part. The overlong domain has 250 + 6 = 256 characters, which puts the whole
  // text, at 260, over its limit too.
  const cases: [string, unknown, boolean][] = [
    ['plain address', 'max.muster@example.de', true],
    ['umlaut in the local part', 'jürgen@example.de', false],
    ['umlaut in the domain', 'max@müller.de', true],
    ['last label of one character', 'max@example.d', false],
    ['last label of two characters', 'max@example.de', true],
    ['local part of 64 characters', `${local64}@example.de`, true],
    ['local part of 65 characters', `${local64}a@example.de`, false],
    ['second @', 'max@muster@example.de', false],
    ['no @', 'max.example.de', false],
    ['empty text', '', false],
    ['none', null, false],
    ['quoted local part', '"max muster"@example.de', true],
    ['two dots in a row', 'max..muster@example.de', false],
    ['blank inside', 'max muster@example.de', false],
    ['domain without dot', 'max@localhost', false],
    ['subdomains', 'max@mail.shop.example.com', true],
    ['domain over 255 characters', `max@${'a'.repeat(250)}.de.de`, false],
  ];

  it.each(cases)('%s', (_label, value, valid) => {
    const result = emailValidator(new FormControl(value));
    // The error carries the control's raw value: null is checked as empty text but reported as
    // null.
    expect(result).toEqual(valid ? null : { email: { valid: false, value } });
  });

  it('limits the whole text to 256 characters even with both parts in range', () => {
    // The length includes the three characters of ".de", so domainOf(191) is 188 letters plus
    // ".de", and 64 + 1 + 191 gives 256.
    const domainOf = (length: number) => `${'b'.repeat(length - 3)}.de`;
    const atLimit = `${local64}@${domainOf(191)}`;
    const overLimit = `${local64}@${domainOf(192)}`;
    // Guards the arithmetic, so that the two checks below really sit on either side of the limit.
    expect([atLimit.length, overLimit.length]).toEqual([256, 257]);
    expect(emailValidator(new FormControl(atLimit))).toBeNull();
    expect(emailValidator(new FormControl(overLimit))).not.toBeNull();
  });
});

describe('WhitespaceValidator.WhitespaceOnly', () => {
  it.each([
    ['blanks only', '   ', { whitespace: true }],
    ['tabs and newlines', '\t\n ', { whitespace: true }],
    ['empty', '', { whitespace: true }],
    ['none', null, { whitespace: true }],
    ['one letter between blanks', '  a  ', null],
  ])('%s', (_label, value, expected) => {
    // Null counts as empty text, and trim removes tabs and newlines as well as blanks.
    expect(WhitespaceValidator.WhitespaceOnly(new FormControl(value))).toEqual(expected);
  });

  it('an empty field carries both required and whitespace', () => {
    // Angular merges the results of all validators in the array, so both keys appear. For blanks
    // alone, required would pass and only whitespace would report.
    const control = new FormControl('', [Validators.required, WhitespaceValidator.WhitespaceOnly]);
    expect(control.errors).toEqual({ required: true, whitespace: true });
  });
});
