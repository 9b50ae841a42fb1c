import { isRefusal, parseJsonObject } from '../uniform/answer';

export const registerPath = '/c_User/Register';

/** The five fields in form order; the focus chain follows it. */
export const registrationFields = ['username', 'mobile', 'email', 'password', 'confirm'] as const;

export type RegistrationField = (typeof registrationFields)[number];

export type RegistrationForm = Record<RegistrationField, string>;

export type RegistrationCheck =
  | { kind: 'ok' }
  | { kind: 'empty'; focus: RegistrationField }
  | {
      kind: 'invalid';
      titleKey: 'verifyFail';
      textKey: 'emailFormatError' | 'twicePasswordIncomformity';
      focus: RegistrationField;
    };

const emailPattern = /^([a-z]|[A-Z]|[0-9])+[._]?([a-z]|[A-Z]|[0-9])+[@]([a-z]|[A-Z]|[0-9])+[.]([a-z]|[A-Z])+$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

/** The checks in order: empty fields first, then the e-mail pattern, then the two passwords. */
export function checkRegistration(form: RegistrationForm): RegistrationCheck {
  const empty = registrationFields.find((field) => form[field].trim() === '');
  if (empty !== undefined) return { kind: 'empty', focus: empty };
  if (!isEmailAddress(form.email.trim())) {
    return { kind: 'invalid', titleKey: 'verifyFail', textKey: 'emailFormatError', focus: 'email' };
  }
  if (form.password.trim() !== form.confirm.trim()) {
    return { kind: 'invalid', titleKey: 'verifyFail', textKey: 'twicePasswordIncomformity', focus: 'password' };
  }
  return { kind: 'ok' };
}

/** Where the keyboard's done key in a field sends the focus: the next field while it is empty. */
export function focusAfterDone(form: RegistrationForm, field: RegistrationField): RegistrationField | 'stay' | 'none' {
  const index = registrationFields.indexOf(field);
  const next = registrationFields[index + 1];
  if (next === undefined) return 'none';
  return form[next].trim() === '' ? next : 'stay';
}

/** Only the digits of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function registrationBody(form: RegistrationForm) {
  return {
    Username: form.username.trim(),
    Password: form.password.trim(),
    Mobile: form.mobile.trim(),
    Email: form.email.trim(),
    name: '',
    AvatarUri: '',
  };
}

export type RegistrationAnswer = { kind: 'registered' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** A refusal is `isError` true or "true", as with the sign-in; never throws. */
export function decodeRegistrationAnswer(text: string): RegistrationAnswer {
  const answer = parseJsonObject(text);
  if (answer === null) return { kind: 'unreadable' };
  const { isError, message } = answer;
  if (!isRefusal(isError)) return { kind: 'registered' };
  return typeof message === 'string' ? { kind: 'refused', message } : { kind: 'unreadable' };
}
