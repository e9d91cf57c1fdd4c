/**
 * The stand-in for the AI: replies made from the message, the turn, the model and the persona, so
 * the same conversation always gets the same words and a test can read what a message carried.
 */

const ACTIONS = [
  'leans in, eyes bright with curiosity',
  'smiles and settles back',
  'glances away for a moment, then back at you',
  'laughs softly',
  'tilts their head, thinking it over',
];

const LINES = [
  'Tell me more, I want to hear all of it.',
  'That is not what I expected you to say.',
  'Go on, I am listening.',
  'Hm. You always manage to surprise me.',
  'Let us see where this leads.',
];

const ECHO_MAX_LENGTH = 60;

/** The user's words as the reply quotes them: one line, no asterisks, cut between whole characters. */
export function echoOf(text: string): string {
  const flat = text.replace(/\*/g, '').replace(/\s+/g, ' ').trim();
  if (flat.length <= ECHO_MAX_LENGTH) return flat;
  let cut = ECHO_MAX_LENGTH;
  // Never end on the first half of a surrogate pair (most emoji).
  const last = flat.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${flat.slice(0, cut)}…`;
}

export type ReplyInput = {
  characterName: string;
  userText: string;
  /** The model as the request named it ("default" when it named none). */
  model: string;
  personaName?: string;
  /** How many replies the conversation held before this one. */
  turn: number;
  /** For a regenerated reply: its version number. */
  version?: number;
};

export function writeReply({ characterName, userText, model, personaName, turn, version }: ReplyInput): string {
  const index = (turn + (version ?? 1) - 1) % ACTIONS.length;
  const name = characterName.replace(/\*/g, '').trim() || 'The character';
  const addressed = personaName?.trim() ? `${personaName.trim()}, you` : 'You';
  const tag = version ? `[model: ${model} · version ${version}]` : `[model: ${model}]`;
  return `*${name} ${ACTIONS[index]}.* ${addressed} said "${echoOf(userText)}". ${LINES[index]} ${tag}`;
}
