/*
 * Pins down the creation wizard's rules as plain functions, without rendering anything. The tables
 * start from a draft, change a few fields and compare the result: which check fails first, where a
 * failure sends the wizard, and whether Next is enabled. The remaining tests cover the identity
 * that `withField` keeps for unchanged values and the exact body sent to the server. Errors are
 * compared as translation keys, not as displayed text.
 */
import {
  canGoNextOn,
  type CharacterDraft,
  checkFailure,
  creationBody,
  creationFailure,
  firstFailedCheck,
  newDraft,
  withField,
} from '@/components/characters/form/characterDraft';
import { type WizardStep } from '@/components/characters/wizard/createStore';

/**
 * Fills just the fields that `newDraft` leaves blank and the checks require; model type and
 * visibility already have defaults. Each row below breaks this draft in one or two places.
 */
const COMPLETE: CharacterDraft = {
  ...newDraft(),
  name: 'Luna',
  avatar: 'file:///luna.png',
  personality: 'Calm',
  oneLiner: 'A calm guide',
};

describe('the wizard checks', () => {
  it.each<[string, Partial<CharacterDraft>, string | undefined]>([
    ['a complete draft', {}, undefined],
    ['a blank name', { name: '  ' }, 'create.errors.nameRequired'],
    ['no avatar', { avatar: undefined }, 'create.errors.avatarRequired'],
    ['an empty avatar', { avatar: '' }, 'create.errors.avatarRequired'],
    ['a personality of blanks', { personality: ' \n ' }, 'create.errors.personalityRequired'],
    ['no model type', { model_type: '' }, 'create.errors.modelTypeRequired'],
    ['a blank one-liner', { oneLiner: '\t' }, 'create.errors.descriptionRequired'],
    ['no visibility', { visibility: '' }, 'create.errors.visibilityRequired'],
    ['a blank name and no avatar', { name: '', avatar: undefined }, 'create.errors.nameRequired'],
    ['no avatar and a blank personality', { avatar: undefined, personality: '' }, 'create.errors.avatarRequired'],
    ['a blank personality and one-liner', { personality: '', oneLiner: '' }, 'create.errors.personalityRequired'],
    ['a blank one-liner and no visibility', { oneLiner: '', visibility: '' }, 'create.errors.descriptionRequired'],
  ])('%s fails %s', (_case, change, error) => {
    // The change is spread last, so it overrides the complete draft. Rows with two faults fix the
    // order of the checks: a blank name with no avatar reports the name.
    expect(firstFailedCheck({ ...COMPLETE, ...change })).toBe(error);
  });

  it('sends the wizard to the avatar step only for the avatar check', () => {
    // The avatar error is set in both fields, so it can be shown at step 2 and as the submission's
    // error.
    expect(checkFailure('create.errors.avatarRequired')).toEqual({
      avatarError: 'create.errors.avatarRequired',
      submissionError: 'create.errors.avatarRequired',
      step: 2,
    });
    expect(checkFailure('create.errors.nameRequired')).toEqual({ submissionError: 'create.errors.nameRequired', step: 6 });
  });
});

describe('the outcome of a create that did not succeed', () => {
  it.each<[string, number | undefined, ReturnType<typeof creationFailure>]>([
    ['413', 413, { avatarError: 'create.errors.avatarTooLarge', step: 2 }],
    ['403', 403, { submissionError: 'create.errors.notAllowed', step: 6 }],
    ['400', 400, { submissionError: 'create.errors.invalidInput', step: 6 }],
    ['500', 500, { submissionError: 'create.errors.failedToCreate', step: 6 }],
    ['404', 404, { submissionError: 'create.errors.failedToCreate', step: 6 }],
    ['a 202, which is no create', 202, { submissionError: 'create.errors.failedToCreate', step: 6 }],
    ['no answer', undefined, { submissionError: 'create.errors.failedToCreate', step: 6 }],
  ])('%s', (_case, status, failure) => {
    // 413 fills `avatarError` alone and goes back to step 2; 404, 500, 202 and a missing answer
    // share the default branch.
    expect(creationFailure(status)).toEqual(failure);
  });
});

describe('the draft', () => {
  it('stays the same object when a value comes back unchanged, lists compared by their text', () => {
    const draft = newDraft();
    // `toBe` checks identity, which an equal copy would fail.
    expect(withField(draft, 'name', '')).toBe(draft);
    // This is a new array, different by reference, but both sides serialize to the same JSON, so
    // the draft is kept.
    expect(withField(draft, 'suggested_replies', ['', '', ''])).toBe(draft);
    expect(withField(draft, 'tags', [])).toBe(draft);
    const named = withField(draft, 'name', 'Kai');
    expect(named).not.toBe(draft);
    expect(named).toEqual({ ...draft, name: 'Kai' });
    // A change is made on a copy; the draft passed in keeps its old name.
    expect(draft.name).toBe('');
  });

  it.each<[WizardStep, Partial<CharacterDraft>, boolean]>([
    [1, { name: '' }, false],
    [1, { name: '   ' }, false],
    [1, { name: ' K ' }, true],
    [2, { avatar: undefined }, false],
    [2, { avatar: 'file:///a.png' }, true],
    [3, { personality: '  ', firstMessage: 'Hello' }, false],
    [3, { personality: 'Kind' }, true],
    [4, { oneLiner: ' ' }, false],
    [4, { oneLiner: 'Hook' }, true],
    // Visibility starts as "public" and tags are optional.
    [5, {}, true],
    [6, { name: '' }, true],
    [7, COMPLETE, false],
  ])('step %s with %j: Next enabled %s', (step, change, expected) => {
    // Step 6 allows Next even with a blank name because `canGoNextOn` looks at the current step
    // alone; `firstFailedCheck` is what covers the whole draft. Step 7 falls to the default and
    // stays false even for a complete draft.
    expect(canGoNextOn(step, { ...newDraft(), ...change })).toBe(expected);
  });

  it('goes to the server as typed: untrimmed texts, every suggested reply, the default point of view', () => {
    // The trailing blank in the name is the point: the checks trim to test for content, but the
    // body must carry the text unchanged.
    const body = creationBody(
      { ...COMPLETE, name: 'Luna ', firstMessage: '', tags: ['Fantasy'], suggested_replies: ['Hi', '', ''] },
      'data:image/jpeg;base64,AAAA',
    );
    // Also fixes the renamed fields: `oneLiner` goes out as `description` and `personality` as
    // `system_prompt`. `toEqual` covers the whole object, so an additional field with a defined
    // value would fail here.
    expect(body).toEqual({
      avatar: 'data:image/jpeg;base64,AAAA',
      model_type: 'roleplay',
      description: 'A calm guide',
      first_message: '',
      name: 'Luna ',
      system_prompt: 'Calm',
      visibility: 'public',
      character_type: 'normal',
      suggested_replies: ['Hi', '', ''],
      tags: ['Fantasy'],
    });
  });
});
