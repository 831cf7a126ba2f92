import { CUSTOMER_DATA_ERROR, Customer } from './customer.model';
import { credentialsOf, customerRecordProblem, isUsableToken } from './customer-credentials';

describe('credentialsOf', () => {
  it.each([
    ['a number id and a token', { id: 7, api_token: 'tok' }, { id: 7, api_token: 'tok' }],
    ['a text id and a token', { id: '7', api_token: 'tok' }, { id: '7', api_token: 'tok' }],
    ['id 0', { id: 0, api_token: 'tok' }, { id: 0, api_token: 'tok' }],
    ['a token with blanks around it', { id: 7, api_token: ' tok ' }, { id: 7, api_token: ' tok ' }],
    ['no record (null)', null, null],
    ['no record (undefined)', undefined, null],
    ['an empty record', {}, null],
    ['no token', { id: 7 }, null],
    ['an empty token', { id: 7, api_token: '' }, null],
    ['a blank token', { id: 7, api_token: '  ' }, null],
    ['the placeholder as token', { id: 7, api_token: CUSTOMER_DATA_ERROR }, null],
    ['"undefined" as token', { id: 7, api_token: 'undefined' }, null],
    ['"null" as token', { id: 7, api_token: ' null ' }, null],
    ['a null token', { id: 7, api_token: null }, null],
    ['a number as token', { id: 7, api_token: 123 }, null],
    ['an object as token', { id: 7, api_token: { value: 'tok' } }, null],
    ['no id', { api_token: 'tok' }, null],
    ['a null id', { id: null, api_token: 'tok' }, null],
    ['an empty id', { id: '', api_token: 'tok' }, null],
    ['a blank id', { id: ' ', api_token: 'tok' }, null],
    ['the placeholder as id', { id: CUSTOMER_DATA_ERROR, api_token: 'tok' }, null],
    ['"undefined" as id', { id: 'undefined', api_token: 'tok' }, null],
    ['"null" as id', { id: 'null', api_token: 'tok' }, null],
    ['NaN as id', { id: Number.NaN, api_token: 'tok' }, null],
    ['Infinity as id', { id: Number.POSITIVE_INFINITY, api_token: 'tok' }, null],
    ['an object as id', { id: { value: 7 }, api_token: 'tok' }, null],
    ['a boolean as id', { id: true, api_token: 'tok' }, null],
  ])('%s', (_name, customer, expected) => {
    expect(credentialsOf(customer as Customer | null | undefined)).toEqual(expected);
  });

  it('gives only id and token, never the rest of the record', () => {
    expect(credentialsOf({ id: 7, api_token: 'tok', first_name: 'Anna' })).toStrictEqual({ id: 7, api_token: 'tok' });
  });
});

describe('isUsableToken', () => {
  it('takes a token that merely contains a placeholder word', () => {
    expect(isUsableToken('undefined-token-7')).toBe(true);
  });
});

describe('customerRecordProblem', () => {
  it.each([
    ['a record with a number id', { id: 7 }, null],
    ['a record with a text id', { id: '7', first_name: 'Anna' }, null],
    ['an empty record', {}, 'no usable customer id'],
    ['an empty id', { id: '' }, 'no usable customer id'],
    ['"undefined" as id', { id: 'undefined' }, 'no usable customer id'],
    ['an object as id', { id: { value: 7 } }, 'no usable customer id'],
    ['a list', [{ id: 7 }], 'not a record'],
    ['a text', 'Anna', 'not a record'],
    ['null', null, 'not a record'],
    ['nothing', undefined, 'not a record'],
  ])('%s', (_name, value, expected) => {
    expect(customerRecordProblem(value)).toBe(expected);
  });
});
