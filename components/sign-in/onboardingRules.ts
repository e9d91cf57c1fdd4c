/** The onboarding fields' rules. Lengths count UTF-16 units, as the text inputs' limits do. */

export const NICKNAME_MAX_LENGTH = 20;
export const INVITE_CODE_MAX_LENGTH = 10;

/** Empty is fine (the nickname is optional); the nickname is measured as typed, spaces and all. */
export function isValidNickname(text: string): boolean {
  return text.length <= NICKNAME_MAX_LENGTH;
}

/** Empty is fine; otherwise ASCII letters and digits only, so a space or a hyphen fails. */
export function isValidInviteCode(text: string): boolean {
  return text.length === 0 || (text.length <= INVITE_CODE_MAX_LENGTH && /^[A-Za-z0-9]+$/.test(text));
}

/** What Start sends besides `onboarding`: trimmed, the code in lower case, empty fields left out. */
export function onboardingFields(nickname: string, inviteCode: string): { nickname?: string; invite_code?: string } {
  const fields: { nickname?: string; invite_code?: string } = {};
  const trimmedNickname = nickname.trim();
  const trimmedCode = inviteCode.trim().toLowerCase();
  if (trimmedNickname) fields.nickname = trimmedNickname;
  if (trimmedCode) fields.invite_code = trimmedCode;
  return fields;
}
