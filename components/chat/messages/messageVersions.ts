/**
 * The versions of a message: how the held messages fall into groups, which version a group shows,
 * which group may be regenerated, and how a new version or a chosen one changes the history. The
 * server links every later version of a reply to its first one through `original_message_id`;
 * nothing here follows a chain of links, so links that run in a circle or to the message itself
 * cost nothing more than any other.
 */
import { type MessageGroup } from '@/components/chat/messages/chatHistory';
import {
  type ChatHistory,
  type ChatMessage,
  type SelectMessageVersionResponse,
  type SenderType,
} from '@/services/chats';
import { errorBodyOf } from '@/services/fetchData';

/** A date-time text as milliseconds; a missing or unreadable one counts as older than any real time. */
function timeOf(text: string | undefined): number {
  if (text === undefined) return -Infinity;
  const time = Date.parse(text);
  return Number.isNaN(time) ? -Infinity : time;
}

/** The time of a message for a rule: the first of the fields that is set. */
function firstTime(message: ChatMessage, fields: readonly (keyof ChatMessage)[]): number {
  for (const field of fields) {
    const value = message[field];
    if (typeof value === 'string') return timeOf(value);
  }
  return -Infinity;
}

const USER_VERSION_TIME: readonly (keyof ChatMessage)[] = ['edit_timestamp', 'created_at', 'timestamp'];

/** Where the messages with a given `original_message_id` stand, per sender, in list order. */
type LinkIndex = Map<SenderType | undefined, Map<string, number[]>>;

function linksOf(index: LinkIndex, sender: SenderType | undefined, originalId: string | undefined): readonly number[] {
  if (originalId === undefined) return [];
  return index.get(sender)?.get(originalId) ?? [];
}

/** The groups of a list of messages, with what a later regrouping of a longer list starts from. */
type Grouped = {
  groups: MessageGroup[];
  /** The list position of each group's first message, ascending. */
  seeds: number[];
  positionOf: Map<string, number>;
  linked: LinkIndex;
  /** Some id occurs more than once: list positions and positions among unique messages differ. */
  hasRepeats: boolean;
};

function groupWithIndex(messages: readonly ChatMessage[]): Grouped {
  // One index by id and one by link, built in one pass, so that no message scans the list.
  const unique: ChatMessage[] = [];
  const positionOf = new Map<string, number>();
  const linked: LinkIndex = new Map();
  for (const message of messages) {
    if (positionOf.has(message.id)) continue;
    const position = unique.length;
    positionOf.set(message.id, position);
    unique.push(message);
    const originalId = message.original_message_id;
    if (originalId === undefined) continue;
    let bySender = linked.get(message.sender_type);
    if (!bySender) {
      bySender = new Map();
      linked.set(message.sender_type, bySender);
    }
    const positions = bySender.get(originalId);
    if (positions) positions.push(position);
    else bySender.set(originalId, [position]);
  }

  const isPlaced = new Uint8Array(unique.length);
  const groups: MessageGroup[] = [];
  const seeds: number[] = [];
  const related: number[] = [];
  /** Places the message at `candidate` in the seed's group, if it is free and from the seed's sender. */
  function take(candidate: number | undefined, sender: SenderType | undefined) {
    if (candidate === undefined || isPlaced[candidate] || unique[candidate].sender_type !== sender) return;
    isPlaced[candidate] = 1;
    related.push(candidate);
  }
  for (let position = 0; position < unique.length; position++) {
    if (isPlaced[position]) continue;
    isPlaced[position] = 1;
    seeds.push(position);
    const seed = unique[position];
    const sender = seed.sender_type;
    related.length = 0;
    for (const candidate of linksOf(linked, sender, seed.original_message_id)) take(candidate, sender);
    if (seed.original_message_id !== undefined) take(positionOf.get(seed.original_message_id), sender);
    for (const candidate of linksOf(linked, sender, seed.id)) take(candidate, sender);

    if (related.length === 0) {
      groups.push([seed]);
      continue;
    }
    related.sort((a, b) => a - b);
    if (seed.sender_type === 'user') {
      groups.push([newestUserVersion(seed, related.map((candidate) => unique[candidate]))]);
    } else {
      groups.push([seed, ...related.map((candidate) => unique[candidate])]);
    }
  }
  return { groups, seeds, positionOf, linked, hasRepeats: unique.length !== messages.length };
}

/**
 * The groups the chat list shows, in the order of the message each one starts from. A message is
 * related to that seed when it comes from the same sender and links to it directly: both share an
 * `original_message_id`, the seed's `original_message_id` is its id, or its `original_message_id`
 * is the seed's id. A character group holds the seed and every related reply in list order; a user
 * group holds only the newest of them. Of several messages with one id only the first counts.
 */
export function groupRelatedMessages(messages: readonly ChatMessage[]): MessageGroup[] {
  return groupWithIndex(messages).groups;
}

/** The groups of one list of messages, kept to regroup the list that follows it from. */
export type Grouping = {
  readonly messages: readonly ChatMessage[];
  readonly groups: MessageGroup[];
};

type GroupingState = Grouping & {
  seeds: number[];
  index: { owner: GroupingState | undefined; positionOf: Map<string, number>; linked: LinkIndex };
  hasRepeats: boolean;
};

// Beyond this many changed messages at the end, grouping the whole list again costs no more.
const REGROUP_TAIL_LIMIT = 64;

function isNamedAsOriginal(linked: LinkIndex, id: string): boolean {
  for (const bySender of linked.values()) if (bySender.has(id)) return true;
  return false;
}

function fullGrouping(messages: readonly ChatMessage[]): GroupingState {
  const { groups, seeds, positionOf, linked, hasRepeats } = groupWithIndex(messages);
  const grouping: GroupingState = { messages, groups, seeds, hasRepeats, index: { owner: undefined, positionOf, linked } };
  grouping.index.owner = grouping;
  return grouping;
}

/**
 * The groups of `messages`, as `groupRelatedMessages` gives them, worked out from the grouping of
 * the list before the change. A send or a merged reply changes only the end of a long list: when
 * the messages changed there link to nothing and nothing links to them, each stands in a group of
 * its own and the groups before them are taken over as they were (the same arrays, so the list's
 * rows for them need not be drawn again). Any other change groups the whole list again.
 */
export function regroupMessages(previous: Grouping | undefined, messages: readonly ChatMessage[]): Grouping {
  const last = previous as GroupingState | undefined;
  if (last === undefined) return fullGrouping(messages);
  if (last.messages === messages) return last;
  // Each grouping hands its index on to the next one, so only the newest may be regrouped from.
  if (last.hasRepeats || last.index.owner !== last) return fullGrouping(messages);
  const before = last.messages;
  let kept = 0;
  const shorter = Math.min(before.length, messages.length);
  while (kept < shorter && before[kept] === messages[kept]) kept++;
  const removed = before.length - kept;
  const added = messages.length - kept;
  if (removed + added > REGROUP_TAIL_LIMIT) return fullGrouping(messages);

  const { positionOf, linked } = last.index;
  const standsAlone = (message: ChatMessage) => message.original_message_id === undefined && !isNamedAsOriginal(linked, message.id);
  for (let i = kept; i < before.length; i++) if (!standsAlone(before[i])) return fullGrouping(messages);
  const addedIds = new Set<string>();
  for (let i = kept; i < messages.length; i++) {
    const message = messages[i];
    const heldAt = positionOf.get(message.id);
    if (!standsAlone(message) || (heldAt !== undefined && heldAt < kept) || addedIds.has(message.id)) {
      return fullGrouping(messages);
    }
    addedIds.add(message.id);
  }
  // Every removed message stood alone in one of the last groups.
  const keptGroups = last.groups.length - removed;
  if (keptGroups < 0 || (keptGroups > 0 && last.seeds[keptGroups - 1] >= kept)) return fullGrouping(messages);

  for (let i = kept; i < before.length; i++) positionOf.delete(before[i].id);
  const groups = last.groups.slice(0, keptGroups);
  const seeds = last.seeds.slice(0, keptGroups);
  for (let i = kept; i < messages.length; i++) {
    positionOf.set(messages[i].id, i);
    groups.push([messages[i]]);
    seeds.push(i);
  }
  const next: GroupingState = { messages, groups, seeds, hasRepeats: false, index: last.index };
  next.index.owner = next;
  return next;
}

/** The newest by edit, else creation, else send time; on equal times the one earlier in the list. */
function newestUserVersion(seed: ChatMessage, related: readonly ChatMessage[]): ChatMessage {
  // The seed always stands before the messages it gathers, so it is first in list order.
  let newest = seed;
  let newestTime = firstTime(seed, USER_VERSION_TIME);
  for (const message of related) {
    const time = firstTime(message, USER_VERSION_TIME);
    if (time > newestTime) {
      newest = message;
      newestTime = time;
    }
  }
  return newest;
}

function compareTimes(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The versions of a group in the order the version bar counts them: those never edited first, by
 * creation, oldest first; then those with an edit time, by that time. Equal times keep group order.
 */
export function displayOrder(group: MessageGroup): MessageGroup {
  if (group.length < 2) return group;
  const keyed = group.map((message) => ({
    message,
    isEdited: message.edit_timestamp !== undefined,
    time: message.edit_timestamp !== undefined ? timeOf(message.edit_timestamp) : firstTime(message, ['created_at', 'timestamp']),
  }));
  keyed.sort((a, b) => (a.isEdited === b.isEdited ? compareTimes(a.time, b.time) : a.isEdited ? 1 : -1));
  return keyed.map((entry) => entry.message);
}

/** The version a group shows until the user browses: the first selected one, else the last. */
export function selectedVersionIndex(ordered: MessageGroup): number {
  const index = ordered.findIndex((message) => message.is_selected_version === true);
  return index >= 0 ? index : ordered.length - 1;
}

const holdsReply = (group: MessageGroup) => group.some((message) => message.sender_type === 'character');

/**
 * The id (its first message's) of the one group that offers regeneration: the latest group that
 * holds a reply, unless that is also the first such group, whose reply is the character's opening
 * message. Undefined while the conversation has a single reply group. (Which reply of a group is
 * its newest does not matter here: no reply belongs to two groups.)
 */
export function regenerableGroupId(groups: readonly MessageGroup[]): string | undefined {
  let last = groups.length - 1;
  while (last >= 0 && !holdsReply(groups[last])) last--;
  if (last < 0) return undefined;
  let first = 0;
  while (!holdsReply(groups[first])) first++;
  return first === last ? undefined : groups[last][0].id;
}

/** The new version of a reply as the regenerate call gave it. */
export type RegeneratedVersion = Pick<
  ChatMessage,
  'id' | 'sender_type' | 'content' | 'ai_message_type' | 'created_at' | 'is_edited' | 'edit_timestamp'
>;

function withoutUndefined(message: ChatMessage): ChatMessage {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(message)) if (value !== undefined) kept[name] = value;
  return kept as ChatMessage;
}

/**
 * The history with the regenerated version of `sourceId` as the only selected version of its
 * reply. The new version links to the source's first version, so regenerating version 2 of 3 gives
 * a version 4 that points at version 1. Undefined when the source is not held: nothing changes.
 */
export function applyRegeneration(history: ChatHistory, sourceId: string, reply: RegeneratedVersion): ChatHistory | undefined {
  const source = history.messages.find((message) => message.id === sourceId);
  if (!source) return undefined;
  const firstId = source.original_message_id ?? source.id;
  const created = withoutUndefined({
    id: reply.id,
    // A reply that names no sender is still a version of the source.
    sender_type: reply.sender_type ?? source.sender_type,
    content: reply.content,
    ai_message_type: reply.ai_message_type ?? 'normal',
    created_at: reply.created_at,
    is_edited: reply.is_edited,
    edit_timestamp: reply.edit_timestamp,
    is_regenerated: true,
    regenerate_timestamp: reply.edit_timestamp,
    original_message_id: firstId,
    is_selected_version: true,
    original_content: source.original_content ?? source.content,
  });
  const isOtherVersion = (message: ChatMessage) =>
    message.id === source.id ||
    (source.original_message_id !== undefined && message.id === source.original_message_id) ||
    (message.original_message_id !== undefined &&
      (message.original_message_id === source.id || message.original_message_id === source.original_message_id));

  let isReplaced = false;
  const messages: ChatMessage[] = [];
  for (const message of history.messages) {
    if (message.id === created.id) {
      // A newest page taken meanwhile may hold the new version already: it is updated in place.
      if (!isReplaced) messages.push(created);
      isReplaced = true;
    } else if (isOtherVersion(message) && message.is_selected_version !== false) {
      messages.push({ ...message, is_selected_version: false });
    } else {
      messages.push(message);
    }
  }
  if (!isReplaced) messages.push(created);
  return { ...history, messages };
}

/**
 * The history after a version was chosen. With the server's `all_versions`, each held version it
 * names takes the state given there (ids it names that are not held are passed over); without it,
 * the chosen version is selected and the other versions directly linked to it are not.
 */
export function applySelection(history: ChatHistory, chosenId: string, reply: SelectMessageVersionResponse): ChatHistory {
  if (reply.all_versions) {
    const states = new Map(reply.all_versions.map((entry) => [entry.id, entry.is_selected_version ?? false]));
    if (states.size === 0) return history;
    let isChanged = false;
    const messages = history.messages.map((message) => {
      const state = states.get(message.id);
      if (state === undefined || message.is_selected_version === state) return message;
      isChanged = true;
      return { ...message, is_selected_version: state };
    });
    return isChanged ? { ...history, messages } : history;
  }
  const chosen = history.messages.find((message) => message.id === chosenId);
  if (!chosen) return history;
  const originalId = chosen.original_message_id;
  const isOtherVersion = (message: ChatMessage) =>
    (originalId !== undefined && (message.id === originalId || message.original_message_id === originalId)) ||
    message.original_message_id === chosen.id;
  return {
    ...history,
    messages: history.messages.map((message) => {
      if (message.id === chosenId) return message.is_selected_version === true ? message : { ...message, is_selected_version: true };
      if (isOtherVersion(message) && message.is_selected_version !== false) return { ...message, is_selected_version: false };
      return message;
    }),
  };
}

const capitalise = (text: string) => text.replace(/[A-Za-z0-9]+/g, (word) => word[0].toUpperCase() + word.slice(1));

/**
 * The toast text of a failed regeneration or choice of version. A server body speaks first: its
 * `error` code as words ("not_regenerable" reads "Not Regenerable"), else its `message`; a failure
 * without a body gives its own text. The fallback stands in for whatever is empty.
 */
export function versionFailureText(error: unknown, fallback: string): string {
  const body = errorBodyOf(error);
  if (body) {
    // The body came from the server: its fields are checked, not trusted to be strings.
    const { error: code, message } = body as { error?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return capitalise(code.replace(/_/g, ' '));
    if (typeof message === 'string' && message !== '') return message;
    return fallback;
  }
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text !== '' ? text : fallback;
}
