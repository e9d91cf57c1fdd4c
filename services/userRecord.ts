/**
 * The user record as it enters the app, from a reply or from the device. The server's JSON is
 * read, not trusted: a field of the wrong type counts as absent, so no screen meets a number or an
 * object where it reads a string. Fields the app does not read are left behind.
 */
import * as v from 'valibot';

import { isPlainObject, type JsonFields } from '@/services/jsonShape';

const text = v.fallback(v.optional(v.string()), undefined);
const flag = v.fallback(v.optional(v.boolean()), undefined);

/** Copies the fields that hold a value, so an absent field stays absent rather than undefined. */
function compact<T extends object>(record: T): T {
  const kept: JsonFields = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined) kept[name] = value;
  }
  return kept as T;
}

/** The signed-in user; `avatar` is a server-relative image path. Any field may be missing. */
const userInfoSchema = v.pipe(
  v.custom<JsonFields>(isPlainObject),
  v.object({
    avatar: text,
    nickname: text,
    email: text,
    onboarding: flag,
    email_notification: flag,
    email_marketing: flag,
  }),
  v.transform(compact),
);

export type UserInfo = v.InferOutput<typeof userInfoSchema>;

/** The body of GET /api/auth/status when the session is signed in; a body without a user still means signed in. */
export type LoginStatus = { user?: UserInfo };

/** The record's fields that have their type; no value when the record is not an object at all. */
export function readUserInfo(value: unknown): UserInfo | undefined {
  const read = v.safeParse(userInfoSchema, value);
  return read.success ? read.output : undefined;
}

/** The session check's body: its `user` when that reads as a record, else a body without one. */
export function readLoginStatus(value: unknown): LoginStatus {
  const user = isPlainObject(value) ? readUserInfo(value.user) : undefined;
  return user ? { user } : {};
}
