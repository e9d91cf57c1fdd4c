/** What the wizard hands each of its step components. */
import { type CharacterDraft, type DraftField } from '@/components/characters/form/characterDraft';

/** Sets one field of the draft; an unchanged value leaves the draft as it is. */
export type UpdateField = <F extends DraftField>(field: F, value: CharacterDraft[F]) => void;

export type StepProps = {
  updateField: UpdateField;
};
