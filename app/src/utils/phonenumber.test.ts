/*
 * Checks the 3-4-4 grouping, the cursor after an edit, and the validation message, mostly as
 * tables of input and expected result. One formatter serves every case because it keeps nothing
 * between calls.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberInputFormatter, validatePhonenumber, type TextEditingValue } from './phonenumber';

const formatter = new PhoneNumberInputFormatter();
/**
 * Equal offsets mean a cursor without a selection; it sits at the end of the text unless told
 * otherwise.
 */
const collapsed = (text: string, cursor = text.length): TextEditingValue => ({ text, baseOffset: cursor, extentOffset: cursor });

describe('PhoneNumberInputFormatter.formatPhoneNumber', () => {
  it.each([
    ['', ''],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    ['138 0013 8000', '138 0013 8000'],
    ['1 38 00138 000', '138 0013 8000'],
    ['138001380001', '138 0013 80001'],
  ])('%j becomes %j', (input, grouped) => {
    expect(formatter.formatPhoneNumber(input)).toBe(grouped);
  });
});

describe('PhoneNumberInputFormatter.formatEditUpdate', () => {
  it('groups the new text and puts the cursor at its end', () => {
    const old = collapsed('138 0013 800');
    expect(formatter.formatEditUpdate(old, collapsed('138 0013 8000'))).toEqual(collapsed('138 0013 8000'));
    // The cursor at 4 does not stay there: ten digits and two blanks make 12 characters, so both
    // offsets become 12.
    expect(formatter.formatEditUpdate(old, collapsed('1380013800', 4))).toEqual(collapsed('138 0013 800'));
  });

  it('leaves the value as typed while the cursor is at the start', () => {
    const edited = collapsed('8 0013 8000', 0);
    // toBe asks for the very object passed in, not an equal copy.
    expect(formatter.formatEditUpdate(collapsed('138 0013 8000'), edited)).toBe(edited);
  });
});

describe('validatePhonenumber', () => {
  it.each([
    ['13800138000', undefined],
    ['19999999999', undefined],
    ['', '请输入正确手机号码'],
    ['23800138000', '请输入正确手机号码'],
    ['1380013800', '请输入正确手机号码'],
    ['138001380001', '请输入正确手机号码'],
    ['138 0013 8000', '请输入正确手机号码'],
    ['1380013800a', '请输入正确手机号码'],
  ])('%j gives %j', (text, message) => {
    expect(validatePhonenumber(text)).toBe(message);
  });
});
