/** The user's personas, their default, and the persona attached to each conversation. */
import { nowIso, ownConversation, ownPersona } from '../access';
import { type Db } from '../db';
import { HttpError, readKnownFields, requirePlainText, requireUser, router, type ServerContext, trimmedName } from '../http';
import { type PersonaRecord } from '../tables';
import { PERSONAS_PER_USER_MAX, requireRoom } from '../userLimits';

export const PERSONA_NAME_MAX_LENGTH = 50;
export const PERSONA_DESCRIPTION_MAX_LENGTH = 500;

const CREATE_FIELDS = new Set(['name', 'description']);
const UPDATE_FIELDS = new Set(['name', 'description', 'set_as_default']);
const ATTACH_FIELDS = new Set(['persona_id']);
const NO_FIELDS = new Set<string>();

/**
 * The outward form of a persona, also embedded in messages and send replies by the chat routes. It
 * leaves out user_id.
 */
export function personaView(persona: PersonaRecord) {
  return {
    id: persona.id,
    name: persona.name,
    description: persona.description,
    is_default: persona.is_default,
    created_at: persona.created_at,
  };
}

export function readPersonaName(value: unknown): string {
  // The length is measured before trimming: 48 letters with two spaces on either side make 52 and
  // are refused, though the trimmed name would fit.
  if (typeof value !== 'string' || value.length > PERSONA_NAME_MAX_LENGTH) {
    throw new HttpError(400, 'invalid_name', `A persona name is a text of at most ${PERSONA_NAME_MAX_LENGTH} characters.`);
  }
  return trimmedName(value, 'name');
}

export function readPersonaDescription(value: unknown): string {
  // Blank texts are caught before the length is looked at, so 600 spaces count as missing, not as
  // too long. Null is not undefined, so it falls through to the next check and is reported as
  // invalid.
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) {
    throw new HttpError(400, 'missing_description', 'A persona needs a description.');
  }
  if (typeof value !== 'string' || value.length > PERSONA_DESCRIPTION_MAX_LENGTH) {
    throw new HttpError(400, 'invalid_description', `A description is at most ${PERSONA_DESCRIPTION_MAX_LENGTH} characters.`);
  }
  return requirePlainText(value, 'description');
}

/**
 * Goes through the personas of all users, so its cost grows with the whole store and not just with
 * this user's share.
 */
function personasOf(db: Db, userId: string): PersonaRecord[] {
  return [...db.personas.values()].filter((persona) => persona.user_id === userId);
}

export function personaRoutes(ctx: ServerContext) {
  const { db } = ctx;
  const app = router();

  // With a conversation the reply names the persona attached to it, without one the default.
  app.get('/personas', (c) => {
    const user = requireUser(c, ctx);
    const personas = personasOf(db, user.id);
    const list = personas.map(personaView);
    // An empty conversation_id counts as none and gives the default. The two replies use different
    // keys, each null when there is nothing to name.
    const conversationId = c.req.query('conversation_id');
    if (conversationId) {
      const conversation = ownConversation(db, user, conversationId);
      return c.json({ personas: list, selected_persona_id: conversation.persona_id ?? null });
    }
    return c.json({ personas: list, default_persona_id: personas.find((persona) => persona.is_default)?.id ?? null });
  });

  app.post('/personas', async (c) => {
    const user = requireUser(c, ctx);
    requireRoom(personasOf(db, user.id).length, PERSONAS_PER_USER_MAX, 'personas');
    const body = await readKnownFields(c, CREATE_FIELDS);
    // The readers run while the record is being built, before it is stored, so a refused field
    // leaves no persona behind. A missing or null name is passed on as an empty text and so is
    // left to trimmedName. A new persona does not become the default, not even the user's first.
    const persona: PersonaRecord = {
      id: db.newId('persona'),
      user_id: user.id,
      name: readPersonaName(body.name ?? ''),
      description: readPersonaDescription(body.description),
      is_default: false,
      created_at: nowIso(ctx),
    };
    db.personas.set(persona.id, persona);
    return c.json(personaView(persona), 201);
  });

  app.patch('/personas/:id', async (c) => {
    const user = requireUser(c, ctx);
    const persona = ownPersona(db, user, c.req.param('id'));
    const body = await readKnownFields(c, UPDATE_FIELDS);
    // Everything is read and checked before the record is touched, so one refused field leaves all
    // of them unchanged. Only an absent field keeps its old value; null goes to the readers, which
    // refuse it.
    const name = body.name === undefined ? persona.name : readPersonaName(body.name);
    const description = body.description === undefined ? persona.description : readPersonaDescription(body.description);
    const setAsDefault = body.set_as_default;
    if (setAsDefault !== undefined && typeof setAsDefault !== 'boolean') {
      throw new HttpError(400, 'invalid_set_as_default', 'set_as_default must be true or false.');
    }
    Object.assign(persona, { name, description });
    if (setAsDefault === true) {
      // One pass sets this persona and clears the others, which keeps at most one default per
      // user; GET /personas reports just the first it finds.
      for (const other of personasOf(db, user.id)) other.is_default = other.id === persona.id;
    } else if (setAsDefault === false) {
      // An unticked box on the default persona leaves the user without one.
      persona.is_default = false;
    }
    return c.json(personaView(persona));
  });

  app.put('/conversations/:id/persona', async (c) => {
    const user = requireUser(c, ctx);
    const conversation = ownConversation(db, user, c.req.param('id'));
    const body = await readKnownFields(c, ATTACH_FIELDS);
    // An empty text counts as missing too. Detaching has its own DELETE route, so null is refused
    // here.
    if (typeof body.persona_id !== 'string' || body.persona_id === '') {
      throw new HttpError(400, 'missing_persona_id', 'The field "persona_id" is required.');
    }
    const persona = ownPersona(db, user, body.persona_id);
    // Only the id is kept, replacing any earlier one. Messages already sent carry their own
    // persona_id and do not change.
    conversation.persona_id = persona.id;
    return c.json({ conversation_id: conversation.id, persona_id: persona.id, persona: personaView(persona) });
  });

  // The app sends this one without a body.
  app.delete('/conversations/:id/persona', async (c) => {
    const user = requireUser(c, ctx);
    const conversation = ownConversation(db, user, c.req.param('id'));
    await readKnownFields(c, NO_FIELDS, { optional: true });
    // The field is removed, not set to null, and GET /personas turns its absence into null.
    // Removing it when nothing is attached does no harm, so the request can be repeated.
    delete conversation.persona_id;
    return c.json({ conversation_id: conversation.id, persona_id: null });
  });

  return app;
}
