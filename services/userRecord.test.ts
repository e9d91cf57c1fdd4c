/*
 * Checks how untyped JSON is narrowed to a user record and to a login status body. Tables feed one
 * raw value per case through the real readers, and the result is compared with a copy of the
 * expectation from which undefined fields are stripped. The cases share one valid record and vary
 * it by spreading, so each differs only in the fields it names.
 */
import { readLoginStatus, readUserInfo } from '@/services/userRecord';

const USER = {
  avatar: '/images/mira.png',
  nickname: 'Mira',
  email: 'mira@example.com',
  onboarding: true,
  email_notification: false,
  email_marketing: true,
};

describe('readUserInfo', () => {
  it.each([
    ['a record of the right types', USER, USER],
    ['a number avatar', { ...USER, avatar: 42 }, { ...USER, avatar: undefined }],
    ['an object avatar', { ...USER, avatar: { url: '/a.png' } }, { ...USER, avatar: undefined }],
    ['a null avatar', { ...USER, avatar: null }, { ...USER, avatar: undefined }],
    ['a list nickname', { ...USER, nickname: ['Mira'] }, { ...USER, nickname: undefined }],
    ['a number e-mail', { ...USER, email: 7 }, { ...USER, email: undefined }],
    ['an onboarding flag as text', { ...USER, onboarding: 'true' }, { ...USER, onboarding: undefined }],
    ['switches as numbers', { ...USER, email_notification: 1, email_marketing: 0 }, {
      ...USER,
      email_notification: undefined,
      email_marketing: undefined,
    }],
    ['empty texts, which are values', { ...USER, avatar: '', nickname: '' }, { ...USER, avatar: '', nickname: '' }],
    ['fields the app does not read', { ...USER, id: 'u1', is_admin: true }, USER],
    ['nothing at all', {}, {}],
  ])('keeps only the typed fields of %s', (_case, record, expected) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so the expectation goes
    // through JSON, which drops undefined: `{ avatar: undefined }` becomes `{}`.
    const read = readUserInfo(record);
    // A field that counts as absent is not there at all, so a merge keeps the value it would replace.
    expect(read).toStrictEqual(JSON.parse(JSON.stringify(expected)));
  });

  it.each([
    ['null', null],
    ['a list', [USER]],
    ['a text', 'mira@example.com'],
    ['a number', 42],
    ['nothing', undefined],
  ])('reads no record from %s', (_case, value) => {
    expect(readUserInfo(value)).toBeUndefined();
  });
});

describe('readLoginStatus', () => {
  // A bad field costs only that field, while a user that is no object costs the whole `user` key.
  it.each([
    ['a body with a user', { user: USER, session: 'x' }, { user: USER }],
    ['a user with a wrong-typed avatar', { user: { ...USER, avatar: 42 } }, {
      user: { ...USER, avatar: undefined },
    }],
    ['a user that is a text', { user: 'mira' }, {}],
    ['a user that is a list', { user: [USER] }, {}],
    ['a body without a user', {}, {}],
    ['a body that is a list', [{ user: USER }], {}],
    ['no body', null, {}],
  ])('reads %s', (_case, body, expected) => {
    expect(readLoginStatus(body)).toStrictEqual(JSON.parse(JSON.stringify(expected)));
  });
});
