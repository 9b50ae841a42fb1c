/** The input rules of the personal data page and the body it sends. */

export interface PersonalInfoFields {
  fullName: string;
  mobile: string;
  email: string;
}

/** Language key of the first rule that fails. */
export type PersonalInfoProblem = 'cellphoneBitError' | 'emailFormatError';

/** Eleven consecutive digits anywhere in the trimmed text. */
export function mobilePasses(mobile: string): boolean {
  return /[0-9]{11}/.test(mobile.trim());
}

/** Something, "@", letters, ".", letters, anywhere in the lower-cased text. */
export function emailPasses(email: string): boolean {
  return /.+@[a-z]+[.][a-z]+/.test(email.toLowerCase());
}

/** The mobile rule goes first, so only one message is shown. The full name has no rule. */
export function checkPersonalInfo(fields: PersonalInfoFields): PersonalInfoProblem | null {
  if (!mobilePasses(fields.mobile)) return 'cellphoneBitError';
  if (!emailPasses(fields.email)) return 'emailFormatError';
  return null;
}

/** The values sent and, after acceptance, kept in the signed-in user record. */
export function trimmedPersonalInfo(fields: PersonalInfoFields): PersonalInfoFields {
  return { fullName: fields.fullName.trim(), mobile: fields.mobile.trim(), email: fields.email.trim() };
}

/** The request body, members in the backend's order. */
export function personalInfoParams(
  userGuid: string | null,
  fields: PersonalInfoFields,
): { UserGuid: string | null; Mobile: string; Email: string; Name: string } {
  const trimmed = trimmedPersonalInfo(fields);
  return { UserGuid: userGuid, Mobile: trimmed.mobile, Email: trimmed.email, Name: trimmed.fullName };
}
