import { Refusal } from '../common/refusal.js';
import { str, type Field } from '../http/params.js';

const MAINLAND_MOBILE = /^1\d{10}$/;

export const PHONE_REFUSAL = '请输入正确的手机号';

export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** A mainland mobile number: 11 digits beginning with 1. */
export const phoneNumber: Field<string> = {
  read(value, present, name) {
    const text = str.read(value, present, name);
    if (!isMainlandMobile(text)) throw new Refusal(PHONE_REFUSAL);
    return text;
  },
};

/** The client kind word every account operation of the app sends first. */
export function machineCode(expected: string): Field<string> {
  return {
    read(value, present, name) {
      const text = str.read(value, present, name);
      if (text !== expected) throw new Refusal('不支持的客户端，请使用官方应用');
      return text;
    },
  };
}
