/*
 * Pins down the edit form's rules as pure functions, with no screen rendered and no request sent.
 * The first group feeds raw records to the reader and compares the resulting form, defaults and
 * avatar addresses included. The second follows a save: the order of the checks, the body that is
 * sent, the test for a new image and the error key for a status. Both groups start from a complete
 * fixture and override just what a case is about.
 */
import {
  type CharacterEditForm,
  emptyEditForm,
  firstFailedEditCheck,
  formFromReply,
  isNewlyPickedAvatar,
  saveFailure,
  updateBody,
} from '@/components/characters/edit/editForm';
import { HOST } from '@/constants/envs';

/**
 * The values differ from the defaults, for example 'chatgpt' against 'roleplay' and two replies
 * against three, so a field the reader dropped would show up as a mismatch.
 */
const RECORD = {
  id: 'ch1',
  name: 'Luna',
  description: 'A calm guide',
  avatar_url: '/images/luna.png',
  visibility: 'unlisted',
  tags: ['Fantasy'],
  first_message: 'Hello',
  model_type: 'chatgpt',
  system_prompt: 'Calm',
  character_type: 'rpg',
  suggested_replies: ['Hi', 'Bye'],
};

/**
 * Passes all four checks, so a case that overrides one field fails for that field alone. The
 * avatar is a stored address, not a new image.
 */
const FILLED: CharacterEditForm = {
  ...emptyEditForm(),
  name: 'Luna',
  description: 'Guide',
  system_prompt: 'Calm',
  avatar: `${HOST}/images/luna.png`,
};

describe('the form read from a record', () => {
  it('takes every field of a full record', () => {
    expect(formFromReply(RECORD)).toEqual({
      name: 'Luna',
      description: 'A calm guide',
      model_type: 'chatgpt',
      system_prompt: 'Calm',
      avatar: `${HOST}/images/luna.png`,
      visibility: 'unlisted',
      first_message: 'Hello',
      character_type: 'rpg',
      suggested_replies: ['Hi', 'Bye'],
      tags: ['Fantasy'],
    });
  });

  it('gives every missing field its default, three empty suggested replies included', () => {
    // An id alone is enough to count as a character.
    expect(formFromReply({ id: 'ch1' })).toEqual({ ...emptyEditForm(), avatar: undefined });
    expect(formFromReply({ id: 'ch1' })?.suggested_replies).toEqual(['', '', '']);
  });

  it('keeps an empty list of suggested replies empty', () => {
    // Guards the difference between a missing list, which gets three empty inputs, and a stored
    // empty one.
    expect(formFromReply({ ...RECORD, suggested_replies: [] })?.suggested_replies).toEqual([]);
  });

  it.each([
    ['a path with a leading "/"', '/images/a.png', `${HOST}/images/a.png`],
    ['a path without one', 'images/a.png', `${HOST}/images/a.png`],
    ['a web address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a network path, as a path on HOST', '//other.example/a.png', `${HOST}//other.example/a.png`],
    ['a back-slashed network path, as a path on HOST', '\\\\other.example\\a.png', `${HOST}/\\\\other.example\\a.png`],
    ['a data URL, as a path on HOST', 'data:image/png;base64,AAAA', `${HOST}/data:image/png;base64,AAAA`],
    ['a file URI, which is no image picked here', 'file:///a.png', `${HOST}/file:///a.png`],
    ['no avatar', undefined, undefined],
    ['a blank one', '  ', undefined],
  ])('holds %s as its full address', (_case, avatarUrl, avatar) => {
    // Addresses that imageUrl turns down are put after HOST, with a "/" added only if the path has
    // none: '//other.example/a.png' gains no slash, 'data:...' gains one.
    expect(formFromReply({ ...RECORD, avatar_url: avatarUrl })?.avatar).toBe(avatar);
  });

  it.each([['a list', []], ['a text', 'Luna'], ['a record without an id', { name: 'Luna' }], ['nothing', undefined]])(
    'reads %s as no character',
    (_case, data) => {
      expect(formFromReply(data)).toBeUndefined();
    },
  );
});

describe('saving', () => {
  // The rows with two faults fix the order of the checks: name, one-liner, traits, avatar.
  // Swapping two neighbours in the list would break one of them.
  it.each<[string, Partial<CharacterEditForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a blank name', { name: ' ' }, 'edit.errors.nameRequired'],
    ['a blank one-liner', { description: '' }, 'edit.errors.descriptionRequired'],
    ['blank traits', { system_prompt: '\n' }, 'edit.errors.traitsRequired'],
    ['no avatar', { avatar: undefined }, 'edit.errors.avatarRequired'],
    ['a blank name and one-liner', { name: '', description: '' }, 'edit.errors.nameRequired'],
    ['a blank one-liner and traits', { description: '', system_prompt: '' }, 'edit.errors.descriptionRequired'],
    ['blank traits and no avatar', { system_prompt: '', avatar: undefined }, 'edit.errors.traitsRequired'],
  ])('%s fails %s', (_case, change, error) => {
    expect(firstFailedEditCheck({ ...FILLED, ...change })).toBe(error);
  });

  it('trims every text, each suggested reply too, and sends no avatar without a new image', () => {
    const form = {
      ...FILLED,
      name: ' Luna ',
      description: ' Guide\n',
      system_prompt: '  Calm ',
      first_message: ' Hi ',
      suggested_replies: [' a ', '', '  '],
      tags: ['Fantasy'],
    };
    const body = updateBody(form);
    // Blank replies are trimmed to '' but keep their place, so three go in and three come out.
    expect(body).toEqual({
      name: 'Luna',
      description: 'Guide',
      system_prompt: 'Calm',
      model_type: 'roleplay',
      visibility: 'public',
      first_message: 'Hi',
      character_type: 'normal',
      suggested_replies: ['a', '', ''],
      tags: ['Fantasy'],
    });
    // Needed besides toEqual, which treats a key holding undefined like a missing one.
    expect('avatar' in body).toBe(false);
    expect(updateBody(form, 'data:image/jpeg;base64,AAAA').avatar).toBe('data:image/jpeg;base64,AAAA');
  });

  it.each([
    ['file:///picked/a.png', true],
    ['blob:http://127.0.0.1/1234', true],
    [`${HOST}/images/a.png`, false],
    ['https://cdn.example/a.png', false],
    [undefined, false],
  ])('%s is a newly picked image: %s', (avatar, expected) => {
    expect(isNewlyPickedAvatar(avatar)).toBe(expected);
  });

  // 201 is listed because a save counts as done only on 200; undefined stands for a request that
  // got no answer.
  it.each([
    [413, 'edit.errors.avatarTooLarge'],
    [403, 'edit.errors.notAllowed'],
    [400, 'edit.errors.invalidInput'],
    [201, 'edit.errors.failedToSave'],
    [500, 'edit.errors.failedToSave'],
    [undefined, 'edit.errors.failedToSave'],
  ])('a save answered %s shows %s', (status, error) => {
    expect(saveFailure(status)).toBe(error);
  });
});
