/** The creation wizard's rules: its draft, when Next may be pressed, the checks and the outcomes. */
import { type WizardStep } from '@/components/characters/wizard/createStore';
import { type CharacterBody } from '@/services/types';

export type CharacterDraft = {
  name: string;
  /** The picked file's local URI (a blob: URL in the browser). */
  avatar?: string;
  personality: string;
  firstMessage: string;
  oneLiner: string;
  model_type: string;
  visibility: string;
  /** Tag names. */
  tags: string[];
  character_type: string;
  suggested_replies: string[];
};

export type DraftField = keyof CharacterDraft;

export function newDraft(): CharacterDraft {
  return {
    name: '',
    avatar: undefined,
    personality: '',
    firstMessage: '',
    oneLiner: '',
    model_type: 'roleplay',
    visibility: 'public',
    tags: [],
    character_type: 'normal',
    suggested_replies: ['', '', ''],
  };
}

function isSameValue(current: unknown, next: unknown): boolean {
  if (Array.isArray(current) && Array.isArray(next)) return JSON.stringify(current) === JSON.stringify(next);
  return current === next;
}

/**
 * The draft with one field changed, or the very same draft when the value is unchanged, so that a
 * step reporting its value again draws nothing anew.
 */
export function withField<F extends DraftField>(draft: CharacterDraft, field: F, value: CharacterDraft[F]): CharacterDraft {
  return isSameValue(draft[field], value) ? draft : { ...draft, [field]: value };
}

const isFilled = (text: string) => text.trim() !== '';

/** Whether Next (or Submit) may be pressed on a step. */
export function canGoNextOn(step: WizardStep, draft: CharacterDraft): boolean {
  switch (step) {
    case 1:
      return isFilled(draft.name);
    case 2:
      return !!draft.avatar;
    case 3:
      return isFilled(draft.personality);
    case 4:
      return isFilled(draft.oneLiner);
    case 5:
      return !!draft.visibility;
    case 6:
      return true;
    default:
      return false;
  }
}

export type CreateErrorKey =
  | 'create.errors.nameRequired'
  | 'create.errors.avatarRequired'
  | 'create.errors.personalityRequired'
  | 'create.errors.modelTypeRequired'
  | 'create.errors.descriptionRequired'
  | 'create.errors.visibilityRequired'
  | 'create.errors.failedToProcessImage'
  | 'create.errors.failedToCreate'
  | 'create.errors.avatarTooLarge'
  | 'create.errors.notAllowed'
  | 'create.errors.invalidInput'
  | 'create.errors.submissionTimeout';

const CHECKS: readonly (readonly [passes: (draft: CharacterDraft) => boolean, error: CreateErrorKey])[] = [
  [(draft) => isFilled(draft.name), 'create.errors.nameRequired'],
  [(draft) => !!draft.avatar, 'create.errors.avatarRequired'],
  [(draft) => isFilled(draft.personality), 'create.errors.personalityRequired'],
  [(draft) => !!draft.model_type, 'create.errors.modelTypeRequired'],
  [(draft) => isFilled(draft.oneLiner), 'create.errors.descriptionRequired'],
  [(draft) => !!draft.visibility, 'create.errors.visibilityRequired'],
];

/** The first check the draft fails, in the order the wizard asks them, or undefined. */
export function firstFailedCheck(draft: CharacterDraft): CreateErrorKey | undefined {
  return CHECKS.find(([passes]) => !passes(draft))?.[1];
}

/** The create body: strings go as typed, every suggested reply included, empty ones too. */
export function creationBody(draft: CharacterDraft, avatarDataUrl: string): CharacterBody {
  return {
    avatar: avatarDataUrl,
    model_type: draft.model_type,
    description: draft.oneLiner,
    first_message: draft.firstMessage,
    name: draft.name,
    system_prompt: draft.personality,
    visibility: draft.visibility,
    character_type: draft.character_type,
    suggested_replies: [...draft.suggested_replies],
    tags: [...draft.tags],
  };
}

/** What a submission that did not create the character leaves on screen. */
export type CreationFailure = {
  avatarError?: CreateErrorKey;
  submissionError?: CreateErrorKey;
  step: WizardStep;
};

/** The failure of a check, with the avatar's sending the wizard back to its step. */
export function checkFailure(error: CreateErrorKey): CreationFailure {
  return error === 'create.errors.avatarRequired' ? { avatarError: error, submissionError: error, step: 2 } : { submissionError: error, step: 6 };
}

export function isCreated(status: number): boolean {
  return status === 200 || status === 201;
}

/** A create that came back with `status` (undefined: no answer) other than 200 or 201. */
export function creationFailure(status: number | undefined): CreationFailure {
  switch (status) {
    case 413:
      return { avatarError: 'create.errors.avatarTooLarge', step: 2 };
    case 403:
      return { submissionError: 'create.errors.notAllowed', step: 6 };
    case 400:
      return { submissionError: 'create.errors.invalidInput', step: 6 };
    default:
      return { submissionError: 'create.errors.failedToCreate', step: 6 };
  }
}
