/**
 * The option lists of the character forms, as catalogue keys. The wizard and the edit screen word
 * the same choices differently, so each has its own table.
 */
import { type TFunction } from 'i18next';

import { type SelectorOption } from '@/components/characters/form/OptionSelector';
import { type MessageKey } from '@/translations/catalogueTypes';

/**
 * These unions stand apart from the tables below, and nothing here checks one against the other. A
 * new value needs a row in both the create and the edit table, or the choice exists as a type but
 * not in the list.
 */
export type ModelTypeValue = 'roleplay' | 'chatgpt';
export type VisibilityValue = 'public' | 'unlisted' | 'private';
export type CharacterTypeValue = 'normal' | 'multi_people' | 'rpg' | 'reverse';

/**
 * `as const` keeps each value and key as a literal type. Without it they would widen to string,
 * and translatedOptions could no longer infer the exact set of values.
 */
export const CREATE_MODEL_TYPES = [
  { value: 'roleplay', emoji: '🎭', label: 'create.modelTypes.roleplay.label', description: 'create.modelTypes.roleplay.description' },
  { value: 'chatgpt', emoji: '💡', label: 'create.modelTypes.chatgpt.label', description: 'create.modelTypes.chatgpt.description' },
] as const;

export const CREATE_VISIBILITIES = [
  { value: 'public', label: 'create.visibilityOptions.public.label', description: 'create.visibilityOptions.public.description' },
  { value: 'unlisted', label: 'create.visibilityOptions.unlisted.label', description: 'create.visibilityOptions.unlisted.description' },
  { value: 'private', label: 'create.visibilityOptions.private.label', description: 'create.visibilityOptions.private.description' },
] as const;

/**
 * Rows are offered in the order written here, because translatedOptions maps the table without
 * sorting it.
 */
export const CREATE_CHARACTER_TYPES = [
  { value: 'normal', label: 'create.characterTypes.normal.label', description: 'create.characterTypes.normal.description' },
  { value: 'multi_people', label: 'create.characterTypes.multi_people.label', description: 'create.characterTypes.multi_people.description' },
  { value: 'rpg', label: 'create.characterTypes.rpg.label', description: 'create.characterTypes.rpg.description' },
  { value: 'reverse', label: 'create.characterTypes.reverse.label', description: 'create.characterTypes.reverse.description' },
] as const;

/**
 * Unlike the create table, these rows carry no emoji, so the options built from them have no emoji
 * key.
 */
export const EDIT_MODEL_TYPES = [
  { value: 'roleplay', label: 'edit.modelTypes.roleplay.label', description: 'edit.modelTypes.roleplay.description' },
  { value: 'chatgpt', label: 'edit.modelTypes.chatgpt.label', description: 'edit.modelTypes.chatgpt.description' },
] as const;

export const EDIT_VISIBILITIES = [
  { value: 'public', label: 'edit.visibilityOptions.public.label', description: 'edit.visibilityOptions.public.description' },
  { value: 'unlisted', label: 'edit.visibilityOptions.unlisted.label', description: 'edit.visibilityOptions.unlisted.description' },
  { value: 'private', label: 'edit.visibilityOptions.private.label', description: 'edit.visibilityOptions.private.description' },
] as const;

export const EDIT_CHARACTER_TYPES = [
  { value: 'normal', label: 'edit.characterTypes.normal.label', description: 'edit.characterTypes.normal.description' },
  { value: 'multi_people', label: 'edit.characterTypes.multi_people.label', description: 'edit.characterTypes.multi_people.description' },
  { value: 'rpg', label: 'edit.characterTypes.rpg.label', description: 'edit.characterTypes.rpg.description' },
  { value: 'reverse', label: 'edit.characterTypes.reverse.label', description: 'edit.characterTypes.reverse.description' },
] as const;

/**
 * Ties each row to its value type, so an option built from a visibility table carries only
 * 'public', 'unlisted' or 'private'.
 */
type OptionKeys<T extends string> = {
  readonly value: T;
  readonly label: MessageKey;
  readonly description: MessageKey;
  readonly emoji?: string;
};

/** A table of keys as the strings of the current language. */
export function translatedOptions<T extends string>(table: readonly OptionKeys<T>[], t: TFunction): SelectorOption<T>[] {
  // The strings are looked up once, at the call, so the list has to be built again after a
  // language change. Spreading false adds nothing: a row without an emoji gives an object with
  // three keys rather than an emoji set to undefined. The 'roleplay' row of CREATE_MODEL_TYPES
  // gives four keys, the one of EDIT_MODEL_TYPES three.
  return table.map((option) => ({
    value: option.value,
    label: t(option.label),
    description: t(option.description),
    ...(option.emoji !== undefined && { emoji: option.emoji }),
  }));
}
