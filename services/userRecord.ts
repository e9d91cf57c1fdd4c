/**
 * The user record as it enters the app, from a reply or from the device. The server's JSON is
 * read, not trusted: a field of the wrong type counts as absent, so no screen meets a number or an
 * object where it reads a string. Fields the app does not read are left behind.
 */
import { isPlainObject } from '@/services/jsonShape';
import { type LoginStatus, type UserInfo } from '@/services/types';

const TEXT_FIELDS = ['avatar', 'nickname', 'email'] as const;
const FLAG_FIELDS = ['onboarding', 'email_notification', 'email_marketing'] as const;

/** The record's fields that have their type; no value when the record is not an object at all. */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isPlainObject(value)) return undefined;
  const user: UserInfo = {};
  for (const field of TEXT_FIELDS) {
    const text = value[field];
    if (typeof text === 'string') user[field] = text;
  }
  for (const field of FLAG_FIELDS) {
    const flag = value[field];
    if (typeof flag === 'boolean') user[field] = flag;
  }
  return user;
}

/** The session check's body: its `user` when that reads as a record, else a body without one. */
export function readLoginStatus(value: unknown): LoginStatus {
  const user = isPlainObject(value) ? readUserInfo(value.user) : undefined;
  return user ? { user } : {};
}
