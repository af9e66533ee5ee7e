/** A text field's content with its selection, as input formatters see it. */
export interface TextEditingValue {
  readonly text: string;
  /** Where the selection starts (the cursor when collapsed). */
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A phone field holds 11 digits and the 2 blanks of the grouping. */
export const PHONE_FIELD_MAX_LENGTH = 13;

const PHONE_NUMBER_PATTERN = /^1[0-9]{10}$/;
/** Indexes after which a blank separates the groups of a mobile number (3-4-4). */
const GROUP_ENDS = new Set([2, 6]);

/** Shows a mobile number as groups of 3, 4 and 4 digits while it is typed or pasted. */
export class PhoneNumberInputFormatter {
  formatPhoneNumber(text: string): string {
    const digits = text.replaceAll(' ', '');
    let formatted = '';
    for (let index = 0; index < digits.length; index++) {
      formatted += digits[index];
      if (GROUP_ENDS.has(index) && index !== digits.length - 1) formatted += ' ';
    }
    return formatted;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // With the cursor at the very start the user is editing the front of the number: leave it alone.
    if (newValue.baseOffset === 0) return newValue;
    const text = this.formatPhoneNumber(newValue.text);
    return { text, baseOffset: text.length, extentOffset: text.length };
  }
}

/** No message for a mainland-China mobile number (pass it without blanks), else the message to show. */
export function validatePhonenumber(text: string): string | undefined {
  return text !== '' && PHONE_NUMBER_PATTERN.test(text) ? undefined : '请输入正确手机号码';
}
