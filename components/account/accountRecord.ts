/** The Me tab's own rules for its copy of the account record, its model label and its outside links. */
import { type LoginStatus, type UserInfo } from '@/services/types';
import { type ModelId } from '@/stores/modelStore';

/** The longest nickname, in UTF-16 units, as the input counts them. */
export const NICKNAME_MAX_LENGTH = 20;

/**
 * The base record with its user overlaid by the fetched user: fetched values win, fields only the
 * base has stay, and every other top-level field of the base is kept in its place.
 */
export function mergeAccountRecord(base: LoginStatus | null, fetched: Partial<UserInfo>): LoginStatus {
  return { ...base, user: { ...base?.user, ...fetched } as UserInfo };
}

/** Whether a reload brings something new; with nothing shown, any record is new. */
export function isSameRecord(shown: LoginStatus | null, next: LoginStatus): boolean {
  return shown !== null && JSON.stringify(shown) === JSON.stringify(next);
}

const MODEL_LABEL_KEYS = {
  recommended: 'modelSelector.recommended',
  velmora: 'modelSelector.roleplay',
  chatgpt: 'modelSelector.chatgpt',
  deepseek: 'modelSelector.deepseek',
  mistral: 'modelSelector.mistral',
} as const;

export type ModelLabelKey = (typeof MODEL_LABEL_KEYS)[keyof typeof MODEL_LABEL_KEYS];

/** The catalogue key of a model's label; an id this build does not know reads as the default. */
export function modelLabelKey(selectedModel: ModelId): ModelLabelKey {
  return Object.prototype.hasOwnProperty.call(MODEL_LABEL_KEYS, selectedModel)
    ? MODEL_LABEL_KEYS[selectedModel as keyof typeof MODEL_LABEL_KEYS]
    : MODEL_LABEL_KEYS.recommended;
}

/** Only web links leave the app: a server-sent link with another scheme could start any app. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}
