/*
 * Maps the wizard's current step number to one page and hands that page its slice of the draft.
 * Values flow down from the draft, and edits go back up through updateField or, for the avatar,
 * through two separate callbacks. Nothing is stored here, so the caller owns the draft, the errors
 * and the step.
 */
import { useCallback } from 'react';

import { AdvancedSettingsStep } from '@/components/characters/wizard/AdvancedSettingsStep';
import { type CharacterDraft } from '@/components/characters/form/characterDraft';
import { type WizardStep } from '@/components/characters/wizard/createStore';
import { ModelTypeStep } from '@/components/characters/wizard/ModelTypeStep';
import { NameStep } from '@/components/characters/wizard/NameStep';
import { PersonalityStep } from '@/components/characters/wizard/PersonalityStep';
import { AvatarStep, ReviewStep, VisibilityStep } from '@/components/characters/wizard/WizardOwnSteps';
import { type UpdateField } from '@/components/characters/wizard/wizardSteps';

type WizardStepContentProps = {
  step: WizardStep;
  draft: CharacterDraft;
  updateField: UpdateField;
  /**
   * Reaches only the name and personality pages. The other pages have no say in whether Next is
   * enabled, so for them the flag has to be set from outside this component.
   */
  setCanGoNext: (canGoNext: boolean) => void;
  /** The app language, for the tag names. */
  language: string;
  /**
   * Shown on step 2 only, while submissionError is shown on step 6 only. An error set during
   * another step stays out of sight until the user gets to its page.
   */
  avatarError?: string;
  submissionError?: string;
  onAvatarChange: (uri: string) => void;
  onAvatarError: (message: string) => void;
};

/** The page of the current step, each given the draft fields it shows. */
export function WizardStepContent({
  step,
  draft,
  updateField,
  setCanGoNext,
  language,
  avatarError,
  submissionError,
  onAvatarChange,
  onAvatarError,
}: WizardStepContentProps) {
  // Stable, so that the tag picker is drawn again only when its tags change.
  const changeVisibility = useCallback((value: string) => updateField('visibility', value), [updateField]);
  // Both callbacks are only as stable as updateField: if the caller passes a new function on each
  // render, they are rebuilt each time and the saving is lost.
  const changeTags = useCallback((tags: string[]) => updateField('tags', tags), [updateField]);

  // Only one page is mounted at a time, and each case renders a different component. Changing step
  // therefore unmounts the old page along with its local state, so anything that must survive Next
  // and Back has to be in the draft.
  switch (step) {
    case 1:
      return <NameStep value={draft.name} updateField={updateField} setCanGoNext={setCanGoNext} />;
    case 2:
      return (
        <AvatarStep
          avatar={draft.avatar}
          avatarError={avatarError}
          onAvatarChange={onAvatarChange}
          onError={onAvatarError}
        />
      );
    case 3:
      return (
        <PersonalityStep
          personalityValue={draft.personality}
          firstMessageValue={draft.firstMessage}
          updateField={updateField}
          setCanGoNext={setCanGoNext}
        />
      );
    case 4:
      return (
        <ModelTypeStep
          oneLinerValue={draft.oneLiner}
          modelTypeValue={draft.model_type}
          updateField={updateField}
        />
      );
    case 5:
      return (
        <VisibilityStep
          visibility={draft.visibility}
          tags={draft.tags}
          language={language}
          onVisibilityChange={changeVisibility}
          onTagsChange={changeTags}
        />
      );
    case 6:
      return (
        <ReviewStep
          avatar={draft.avatar}
          name={draft.name}
          oneLiner={draft.oneLiner}
          visibility={draft.visibility}
          submissionError={submissionError}
        />
      );
    case 7:
      return (
        <AdvancedSettingsStep
          characterTypeValue={draft.character_type}
          suggestedRepliesValue={draft.suggested_replies}
          updateField={updateField}
        />
      );
    // The cases above cover the whole WizardStep type, so this is reached only if a number outside
    // it turns up at run time; the step area is then left blank.
    default:
      return null;
  }
}
