/** The input rules of the password change page; texts are used exactly as typed. */

export type PasswordField = 'old' | 'new' | 'repeat';

export type PasswordCheck = { kind: 'empty'; field: PasswordField } | { kind: 'mismatch' } | { kind: 'ok' };

export interface PasswordFields {
  old: string;
  new: string;
  repeat: string;
}

const fieldOrder: readonly PasswordField[] = ['old', 'new', 'repeat'];

/** The first empty field in screen order, else whether the repeated password equals the new one. */
export function checkPasswords(fields: PasswordFields): PasswordCheck {
  const empty = fieldOrder.find((field) => fields[field] === '');
  if (empty !== undefined) return { kind: 'empty', field: empty };
  return fields.repeat === fields.new ? { kind: 'ok' } : { kind: 'mismatch' };
}

export function changePasswordParams(
  userGuid: string | null,
  fields: PasswordFields,
): { UserGuid: string | null; OldPassword: string; NewPassword: string } {
  return { UserGuid: userGuid, OldPassword: fields.old, NewPassword: fields.new };
}
