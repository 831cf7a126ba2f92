/*
 * Checks which extra attributes a dialog gets from its definition: a label when neither header nor
 * sub-header names it, a null aria-modal when it has no buttons, and undefined when nothing needs
 * adding.
 */
import { describe, expect, it } from 'vitest';
import { AlertDefinition, alertAttributes } from './alert-handle';

const ok = { text: 'OK' };
/**
 * The spread comes last so that a case can replace the defaults, as the one with an empty button
 * list does.
 */
const alert = (definition: Partial<AlertDefinition>): AlertDefinition => ({ buttons: [ok], backdropDismiss: true, ...definition });

describe('alertAttributes', () => {
  it.each<[string, AlertDefinition, Record<string, string | null> | undefined]>([
    ['nothing for a dialog with header and buttons', alert({ header: 'Fehler' }), undefined],
    ['nothing for a dialog named by its sub-header', alert({ subHeader: 'Code: 0014' }), undefined],
    ['its own name for a dialog without header', alert({ label: 'Code zum Einlösen' }), { 'aria-label': 'Code zum Einlösen' }],
    ['"Hinweis" for a dialog without header or name', alert({}), { 'aria-label': 'Hinweis' }],
    ['no "aria-modal" for a dialog without buttons', alert({ header: 'Bitte warten', buttons: [] }), { 'aria-modal': null }],
  ])('gives %s', (_what, definition, attributes) => {
    // toEqual overlooks keys that are undefined but not null, so the null for aria-modal has to be
    // present.
    expect(alertAttributes(definition)).toEqual(attributes);
  });
});
