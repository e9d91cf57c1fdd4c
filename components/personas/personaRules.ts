/** The personas screens' own rules: the card order, the preselection, the limits and the failure messages. */
import { InvalidIdError } from '@/services/apiPath';
import { errorBodyOf } from '@/services/fetchData';
import { isPlainObject } from '@/services/jsonShape';
import { type Persona, type PersonaList } from '@/services/types';

/** Input limits in UTF-16 units, as the inputs and the server count them. */
export const PERSONA_NAME_MAX_LENGTH = 50;
export const PERSONA_DESCRIPTION_MAX_LENGTH = 500;

function createdTime(persona: Persona): number {
  return persona.created_at === undefined ? Number.NaN : Date.parse(persona.created_at);
}

/**
 * The default persona first, then newest first within each group. A time that cannot be read
 * compares as equal to any other, and equal ones keep the reply's order (the sort is stable).
 */
export function sortPersonas(personas: readonly Persona[]): Persona[] {
  return [...personas].sort((a, b) => {
    const byDefault = Number(b.is_default === true) - Number(a.is_default === true);
    if (byDefault !== 0) return byDefault;
    const difference = createdTime(b) - createdTime(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/**
 * The persona the picker ticks on opening: the one attached to the conversation (or, without a
 * conversation, the user's default as the reply names it), else the first marked default.
 */
export function preselectedPersonaId(list: PersonaList, conversationId: string | undefined): string | undefined {
  if (list.personas.length === 0) return undefined;
  const named = conversationId === undefined ? list.default_persona_id : list.selected_persona_id;
  return named ?? list.personas.find((persona) => persona.is_default === true)?.id;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `error`, else the `message`, of a reply body that is an object. */
export function bodyErrorText(data: unknown): string | undefined {
  if (!isPlainObject(data)) return undefined;
  return nonEmptyText(data.error) ?? nonEmptyText(data.message);
}

/**
 * What a failed create or update shows: the server's own words when it answered, the failure's
 * text (such as "Network Error") when it did not, else the fallback. A server answer without words
 * gets the fallback rather than the bare status line, and so does an id refused before sending,
 * whose text is meant for the log.
 */
export function personaFailureText(failure: unknown, fallback: string): string {
  if (failure instanceof InvalidIdError) return fallback;
  const answered = typeof failure === 'object' && failure !== null && 'response' in failure && !!failure.response;
  if (answered) return bodyErrorText(errorBodyOf(failure)) ?? fallback;
  return (failure instanceof Error ? nonEmptyText(failure.message) : undefined) ?? fallback;
}
