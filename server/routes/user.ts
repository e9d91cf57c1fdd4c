/** The signed-in user's record: GET, PATCH and DELETE /api/current-user. */
import { type UserRecord } from '../db';
import { HttpError, readJsonObject, readKnownFields, requireUser, router, type ServerContext, trimmedName } from '../http';
import { releaseImage, storeDataUrlImage } from './images';

export const NICKNAME_MAX_LENGTH = 20;

const NO_FIELDS = new Set<string>();

/** The user as the app reads it. */
export function toUserInfo(user: UserRecord) {
  return {
    avatar: user.avatar,
    nickname: user.nickname,
    email: user.email,
    onboarding: user.onboarding,
    email_notification: user.email_notification,
    email_marketing: user.email_marketing,
  };
}

function requireBoolean(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw new HttpError(400, `invalid_${field}`, `The field "${field}" must be true or false.`);
  return value;
}

type Change = (user: UserRecord, value: unknown, ctx: ServerContext) => void;

// A Map, not an object: a field named like an object's own members ("__proto__", "constructor")
// must be as unknown as any other.
const CHANGES = new Map<string, Change>([
  ['avatar', (user, value, { db }) => {
    user.avatar = storeDataUrlImage(db, value, 'avatar');
  }],
  ['nickname', (user, value) => {
    // Lengths count UTF-16 units, as the app's input does.
    if (typeof value !== 'string' || value.length > NICKNAME_MAX_LENGTH) {
      throw new HttpError(400, 'invalid_nickname', `A nickname is a text of at most ${NICKNAME_MAX_LENGTH} characters.`);
    }
    // Others see it as the creator of the user's characters: it is held to the name rule.
    user.nickname = trimmedName(value, 'nickname');
  }],
  ['onboarding', (user, value) => {
    user.onboarding = requireBoolean(value, 'onboarding');
  }],
  ['invite_code', (user, value) => {
    if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,10}$/.test(value)) {
      throw new HttpError(400, 'invalid_invite_code', 'An invite code is 1 to 10 letters or digits.');
    }
    user.invite_code = value.toLowerCase();
  }],
  ['email_notification', (user, value) => {
    user.email_notification = requireBoolean(value, 'email_notification');
  }],
  ['email_marketing', (user, value) => {
    user.email_marketing = requireBoolean(value, 'email_marketing');
  }],
]);

export function userRoutes(ctx: ServerContext) {
  const app = router();

  app.get('/current-user', (c) => c.json(toUserInfo(requireUser(c, ctx))));

  app.patch('/current-user', async (c) => {
    const user = requireUser(c, ctx);
    const body = await readJsonObject(c);
    const changes = Object.entries(body).map(([field, value]) => ({ field, value, change: CHANGES.get(field) }));
    const unknown = changes.filter(({ change }) => change === undefined).map(({ field }) => field);
    if (unknown.length > 0) throw new HttpError(400, 'unknown_field', `Unknown field: ${unknown.join(', ')}.`);
    // Apply to a copy so a refused field leaves the record as it was.
    const changed = { ...user };
    try {
      for (const { value, change } of changes) change?.(changed, value, ctx);
    } catch (error) {
      // A later field was refused: the image an earlier one stored belongs to nobody.
      if (changed.avatar !== user.avatar) releaseImage(ctx.db, changed.avatar);
      throw error;
    }
    // The replaced avatar is nobody's any more; its path would otherwise serve it forever.
    if (changed.avatar !== user.avatar) releaseImage(ctx.db, user.avatar);
    Object.assign(user, changed);
    return c.json(toUserInfo(user));
  });

  // Deletion has a 24-hour grace period that ends by a confirmation this stand-in has no mail
  // for: the request is recorded and the account, with its session, stays as it is (the app
  // keeps the user signed in after asking).
  app.delete('/current-user', async (c) => {
    const user = requireUser(c, ctx);
    await readKnownFields(c, NO_FIELDS, { optional: true });
    user.deletion_requested_at ??= new Date(ctx.options.now()).toISOString();
    ctx.options.log(`[mail] Account deletion requested for ${user.email}; it takes effect once confirmed.`);
    return c.json({ message: 'Account deletion requested.' });
  });

  return app;
}
