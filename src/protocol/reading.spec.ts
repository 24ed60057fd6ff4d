/*
 * Checks table by table how loosely typed reply values are read: which become text, what counts as
 * a record, and when a list yields its first one.
 */
import { firstRecord, isRecord, replyText } from './reading';

describe('replyText', () => {
  // Placeholders fill in row order, so `%j` prints the input, not the expected text.
  it.each<[string, unknown, string]>([
    ['a text', 'Sunfield', 'Sunfield'],
    ['an empty text', '', ''],
    ['a text of blanks', '  ', '  '],
    ['a numeric text', '012.50', '012.50'],
    ['a whole number', 42, '42'],
    ['a decimal number', 250.5, '250.5'],
    ['zero', 0, '0'],
    ['a negative number', -3.2, '-3.2'],
    ['a large number', 1e21, '1e+21'],
    ['NaN', NaN, ''],
    ['an infinite number', Infinity, ''],
    ['true', true, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['an empty object', {}, ''],
    ['a list', [1, 2], ''],
    ['an empty list', [], ''],
  ])('shows %s as %j', (_case, value, text) => {
    expect(replyText(value)).toBe(text);
  });
});

describe('isRecord and firstRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ Id: '1' }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('%j is a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  // An object with a key 0 is no list, and a list inside the list is no record, so both give null.
  it.each<[unknown, unknown]>([
    [[{ City: 'Jodhpur' }, { City: 'Pune' }], { City: 'Jodhpur' }],
    [[], null],
    [['text'], null],
    [[[{ City: 'Jodhpur' }]], null],
    [{ 0: { City: 'Jodhpur' } }, null],
    [undefined, null],
  ])('the first record of %j is %j', (list, first) => {
    // Compares by content, since the expected record is a separate object.
    expect(firstRecord(list)).toEqual(first);
  });
});
