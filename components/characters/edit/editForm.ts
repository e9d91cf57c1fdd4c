/** The edit screen's rules: the form read from a record, the checks, the body and the outcomes. */
import { HOST } from '@/constants/envs';
import { imageUrl } from '@/services/imageUrl';
import { readCharacter } from '@/services/records';
import { type CharacterBody } from '@/services/types';

export type CharacterEditForm = {
  name: string;
  /** The one-liner. */
  description: string;
  model_type: string;
  /** The character traits. */
  system_prompt: string;
  /** The stored avatar's full address, or the local URI of an image picked on this screen. */
  avatar?: string;
  visibility: string;
  first_message: string;
  character_type: string;
  suggested_replies: string[];
  /** Tag names. */
  tags: string[];
};

export type EditField = keyof CharacterEditForm;

export function emptyEditForm(): CharacterEditForm {
  return {
    name: '',
    description: '',
    model_type: 'roleplay',
    system_prompt: '',
    avatar: undefined,
    visibility: 'public',
    first_message: '',
    character_type: 'normal',
    suggested_replies: ['', '', ''],
    tags: [],
  };
}

/**
 * The stored avatar as the form holds it: the image address for a path on HOST or a web address,
 * else the path put after HOST and a "/". Paths that imageUrl will not load ("//host/a.png",
 * "data:...") stay paths on HOST this way, and the character still has its avatar, so Save needs
 * no new image; the stored avatar is never sent back.
 */
export function storedAvatar(path: unknown): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  return imageUrl(path) ?? `${HOST}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The form of a loaded record, each missing field taking its default; undefined when the reply
 * holds no character.
 */
export function formFromReply(data: unknown): CharacterEditForm | undefined {
  const record = readCharacter(data);
  if (!record) return undefined;
  const defaults = emptyEditForm();
  // The reader gives an empty list for a missing one; only a record without a list gets the three
  // empty inputs, while one with an empty list shows none.
  const hasReplyList = Array.isArray((data as { suggested_replies?: unknown }).suggested_replies);
  return {
    name: record.name ?? defaults.name,
    description: record.description ?? defaults.description,
    model_type: record.model_type ?? defaults.model_type,
    system_prompt: record.system_prompt ?? defaults.system_prompt,
    avatar: storedAvatar(record.avatar_url),
    visibility: record.visibility ?? defaults.visibility,
    first_message: record.first_message ?? defaults.first_message,
    character_type: record.character_type ?? defaults.character_type,
    suggested_replies: hasReplyList ? record.suggested_replies : defaults.suggested_replies,
    tags: record.tags,
  };
}

/**
 * An image picked on this screen, which is sent; the stored one is not. Phones hand over a file
 * URI, the browser's picker a blob: URL.
 */
export function isNewlyPickedAvatar(avatar: string | undefined): avatar is string {
  return !!avatar && (avatar.startsWith('file://') || avatar.startsWith('blob:'));
}

export type EditErrorKey =
  | 'edit.errors.nameRequired'
  | 'edit.errors.descriptionRequired'
  | 'edit.errors.traitsRequired'
  | 'edit.errors.avatarRequired'
  | 'edit.errors.failedToProcessAvatar'
  | 'edit.errors.failedToSave'
  | 'edit.errors.avatarTooLarge'
  | 'edit.errors.notAllowed'
  | 'edit.errors.invalidInput'
  | 'edit.errors.failedToLoad';

const isFilled = (text: string) => text.trim() !== '';

const CHECKS: readonly (readonly [passes: (form: CharacterEditForm) => boolean, error: EditErrorKey])[] = [
  [(form) => isFilled(form.name), 'edit.errors.nameRequired'],
  [(form) => isFilled(form.description), 'edit.errors.descriptionRequired'],
  [(form) => isFilled(form.system_prompt), 'edit.errors.traitsRequired'],
  [(form) => !!form.avatar, 'edit.errors.avatarRequired'],
];

/** The first check the form fails, in the order the screen asks them, or undefined. */
export function firstFailedEditCheck(form: CharacterEditForm): EditErrorKey | undefined {
  return CHECKS.find(([passes]) => !passes(form))?.[1];
}

/** The update body: strings trimmed, every suggested reply too; `avatar` only for a new image. */
export function updateBody(form: CharacterEditForm, newAvatarDataUrl?: string): CharacterBody {
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    system_prompt: form.system_prompt.trim(),
    model_type: form.model_type,
    ...(newAvatarDataUrl !== undefined && { avatar: newAvatarDataUrl }),
    visibility: form.visibility,
    first_message: form.first_message.trim(),
    character_type: form.character_type,
    suggested_replies: form.suggested_replies.map((reply) => reply.trim()),
    tags: [...form.tags],
  };
}

/** The text of a save that came back with `status` (undefined: no answer) other than 200. */
export function saveFailure(status: number | undefined): EditErrorKey {
  switch (status) {
    case 413:
      return 'edit.errors.avatarTooLarge';
    case 403:
      return 'edit.errors.notAllowed';
    case 400:
      return 'edit.errors.invalidInput';
    default:
      return 'edit.errors.failedToSave';
  }
}
