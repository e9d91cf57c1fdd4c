/**
 * The cache's two layers: a memory map of at most 100 records in front of AsyncStorage, with the
 * avatar records kept through it. Screens show what is cached before their request returns, so
 * reads answer from memory when they can and writes never wait for the device: the device copy is
 * written at the next animation frame. The avatar prefetch reaches the cache here, not through
 * CacheService, which itself starts prefetches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type AvatarPriority,
  type AvatarUsage,
  CACHE_DURATION,
  CACHE_KEYS,
  type CacheRecord,
  type CharacterAvatarRecord,
  CHAT_HISTORY_KEY_PREFIX,
} from '@/services/cacheKeys';
import {
  forgetAllHistories,
  forgetHistoriesWhere,
  forgetHistory,
  hasLookedForStoredHistories,
  isOverHistoriesBudget,
  newestHistory,
  noteHistoryOpened,
  noteHistoryRead,
  noteHistoryWritten,
  oldestHistoryBut,
  storedHistoriesFound,
} from '@/services/cacheHistories';
import { MemoryLayer } from '@/services/cacheMemory';
import { toMap } from '@/services/jsonShape';
import { describeError, logger } from '@/services/logger';
import { parseStoredJson } from '@/services/storedJson';

const MEMORY_CACHE_LIMIT = 100;

// Every get and device write asks whether its key is a history's: a local copy of the prefix spares
// them the look-up of another module's binding.
const HISTORY_KEY_PREFIX: string = CHAT_HISTORY_KEY_PREFIX;

const memoryCache = new MemoryLayer(MEMORY_CACHE_LIMIT);

// `set` is on every screen's update path; a shared settled promise spares it one allocation per call.
const DONE: Promise<void> = Promise.resolve();

/** How often each key was cleared: a read that spans a `clear` must not bring the key back. */
const clearCounts = new Map<string, number>();

/** Each prefix cleared with `clearRecordsByPrefix`, and the count of such clears when it last was. */
const prefixClears = new Map<string, number>();
let prefixClearsSoFar = 0;

function isClearedSince(key: string, clearsBefore: number): boolean {
  for (const [prefix, at] of prefixClears) {
    if (at > clearsBefore && key.startsWith(prefix)) return true;
  }
  return false;
}

// The conversations' histories are the one thing the cache gives up for room (cacheHistories): to
// keep their total within budget, and when the store refuses a write for want of room.

/** Takes out the copy opened longest ago other than `kept`; false when there is none. */
async function takeOutOldestHistory(kept: string | undefined): Promise<boolean> {
  const key = await oldestHistoryBut(kept);
  if (key === undefined) return false;
  dropPendingWrites((pending) => pending === key);
  copiesTakenOut += 1;
  logger.warn(`Took the stored chat history ${key} off the device to make room`);
  try {
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logger.error(`Error clearing cache for ${key}:`, describeError(error));
  }
  return true;
}

let isKeepingWithinBudget = false;

/**
 * Takes out the copies of the conversations opened longest ago while the histories together are
 * over their budget. Only the device copy goes: the server keeps the conversation, and a later
 * opening asks for it again.
 */
async function keepHistoriesWithinBudget(): Promise<void> {
  // One at a time: the running one sees the sizes that later writes set.
  if (isKeepingWithinBudget) return;
  isKeepingWithinBudget = true;
  try {
    await storedHistoriesFound();
    const newest = newestHistory();
    while (isOverHistoriesBudget()) {
      if (!(await takeOutOldestHistory(newest))) return;
    }
  } finally {
    isKeepingWithinBudget = false;
  }
}

// The browser names a full store so (Firefox once by the second name); a phone's store says so in
// its message (Android's SQLite: "database or disk is full").
function isStoreFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /quota|full/i.test(message);
}

// Device writes wait for the next frame so that serialising never delays the screen's own update.
// One frame callback writes what was queued since the last frame: one write per key, with the value
// of its last `set`, the keys in the order they were first set in that frame. A screen that changes
// one record several times in a frame (a long chat history) then serialises it once. `set` is on
// every screen's update path, so it only appends; the frame callback folds repeated keys.
let pendingKeys: string[] = [];
let pendingRecords: CacheRecord[] = [];
let isFrameRequested = false;

export function requestFrame(callback: () => void): void {
  // Looked up per call: outside the app (scripts, fake timers) the global may be swapped or absent.
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => unknown) | undefined;
  if (typeof raf === 'function') raf(callback);
  else setTimeout(callback, 0);
}

function queueDeviceWrite(key: string, record: CacheRecord): void {
  pendingKeys.push(key);
  pendingRecords.push(record);
  if (isFrameRequested) return;
  isFrameRequested = true;
  requestFrame(flushDeviceWrites);
}

function flushDeviceWrites(): void {
  isFrameRequested = false;
  const keys = pendingKeys;
  const records = pendingRecords;
  pendingKeys = [];
  pendingRecords = [];
  // A Map keeps each key where it was first set and takes the later values.
  const writes = new Map<string, CacheRecord>();
  for (let i = 0; i < keys.length; i++) writes.set(keys[i], records[i]);
  for (const [key, record] of writes) writeToDevice(key, record);
}

/**
 * The record each key's last device write is carrying, until it has landed: a write retried after
 * making room must not land over a later write or a clear of its key.
 */
const latestWrites = new Map<string, CacheRecord>();

function writeToDevice(key: string, record: CacheRecord): void {
  try {
    const text = JSON.stringify(record);
    if (key.startsWith(HISTORY_KEY_PREFIX)) {
      // A write is an opening too: noted in the frame, so that `set` stays as cheap as it was.
      noteHistoryOpened(key);
      noteHistoryWritten(key, record);
      if (isOverHistoriesBudget() || !hasLookedForStoredHistories()) void keepHistoriesWithinBudget();
    }
    latestWrites.set(key, record);
    // Issued in call order and not awaited one by one: the device store applies them in that order.
    AsyncStorage.setItem(key, text).then(
      () => landed(key, record),
      (error: unknown) => writeWhenFull(key, text, record, error),
    );
  } catch (error) {
    logger.error(`Error setting cache for ${key}:`, describeError(error));
  }
}

function landed(key: string, record: CacheRecord): void {
  if (latestWrites.get(key) === record) latestWrites.delete(key);
}

// Writes refused for want of room make it one after the other, and one refused before room was
// made for another first tries again in that room: a frame of refused writes takes out no more
// copies than it needs.
let makingRoom: Promise<void> = Promise.resolve();
let copiesTakenOut = 0;

function writeWhenFull(key: string, text: string, record: CacheRecord, error: unknown): void {
  if (!isStoreFull(error)) {
    landed(key, record);
    logger.error(`Error setting cache for ${key}:`, describeError(error));
    return;
  }
  const takenOutBefore = copiesTakenOut;
  makingRoom = makingRoom.then(() => writeInRoomMade(key, text, record, error, takenOutBefore));
}

/**
 * Tried again after each history copy taken out, the one opened longest ago first, until the write
 * lands or none is left; given up once a later write or a clear of its key has replaced it.
 */
async function writeInRoomMade(
  key: string,
  text: string,
  record: CacheRecord,
  error: unknown,
  takenOutBefore: number,
): Promise<void> {
  let failure = error;
  let isRoomMade = copiesTakenOut !== takenOutBefore;
  try {
    while (latestWrites.get(key) === record) {
      if (!isRoomMade && !(await takeOutOldestHistory(key))) break;
      isRoomMade = false;
      if (latestWrites.get(key) !== record) return;
      try {
        await AsyncStorage.setItem(key, text);
        landed(key, record);
        return;
      } catch (next) {
        failure = next;
      }
      if (!isStoreFull(failure)) break;
    }
    if (latestWrites.get(key) !== record) return;
  } catch (next) {
    failure = next;
  }
  landed(key, record);
  logger.error(`Error setting cache for ${key}:`, describeError(failure));
}

/** Writes still waiting for their frame go, and one in flight is no longer its key's latest. */
function dropPendingWrites(shouldDrop: (key: string) => boolean): void {
  for (const key of latestWrites.keys()) if (shouldDrop(key)) latestWrites.delete(key);
  const keys: string[] = [];
  const records: CacheRecord[] = [];
  for (let i = 0; i < pendingKeys.length; i++) {
    if (shouldDrop(pendingKeys[i])) continue;
    keys.push(pendingKeys[i]);
    records.push(pendingRecords[i]);
  }
  pendingKeys = keys;
  pendingRecords = records;
}

function parseRecord(text: string): CacheRecord {
  const parsed = parseStoredJson(text);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    Array.isArray(parsed) ||
    !('data' in parsed) ||
    !('timestamp' in parsed) ||
    typeof parsed.timestamp !== 'number' ||
    !Number.isFinite(parsed.timestamp)
  ) {
    throw new Error('Stored value is not a cache record');
  }
  return { data: parsed.data, timestamp: parsed.timestamp };
}

function isRecord(record: CacheRecord | null | undefined): boolean {
  return record != null;
}


export function isCacheValid(record: CacheRecord | null | undefined): boolean {
  // A timestamp ahead of the clock (the clock was set back) counts as fresh.
  return record != null && Date.now() - record.timestamp < CACHE_DURATION;
}

export function updateMemoryCache(key: string, record: CacheRecord): void {
  memoryCache.put(key, record);
}

/**
 * The valid record of the key. `acceptExpired` returns the stored record whatever its age: the
 * user's preferences must survive a restart however long ago they were set.
 */
export async function getRecord<T = unknown>(
  key: string,
  options?: { acceptExpired?: boolean },
): Promise<CacheRecord<T> | undefined> {
  const isUsable = options?.acceptExpired === true ? isRecord : isCacheValid;
  const isHistory = key.startsWith(HISTORY_KEY_PREFIX);
  if (isHistory) noteHistoryOpened(key);
  try {
    const held = memoryCache.peek(key);
    if (held !== undefined && isUsable(held)) return held as CacheRecord<T>;

    const clearsBefore = clearCounts.get(key);
    const prefixClearsBefore = prefixClearsSoFar;
    const text = await AsyncStorage.getItem(key);
    // The key changed while the device was read: the newer state wins over the stored value.
    if (clearCounts.get(key) !== clearsBefore || isClearedSince(key, prefixClearsBefore)) return undefined;
    const current = memoryCache.peek(key);
    if (current !== undefined && current !== held) {
      return isUsable(current) ? (current as CacheRecord<T>) : undefined;
    }

    if (text === null) return undefined;
    if (isHistory) {
      noteHistoryRead(key, text);
      // The others are looked for when a conversation opens, so that its first change reads nothing.
      void storedHistoriesFound();
    }
    const record = parseRecord(text);
    if (!isUsable(record)) return undefined;
    memoryCache.put(key, record);
    return record as CacheRecord<T>;
  } catch (error) {
    logger.error(`Error reading cache for ${key}:`, describeError(error));
    return undefined;
  }
}

/** Completes once memory holds the value; the device copy follows at the next frame. */
export function setRecord<T>(key: string, value: T): Promise<void> {
  try {
    const record: CacheRecord = { data: value, timestamp: Date.now() };
    memoryCache.put(key, record);
    queueDeviceWrite(key, record);
  } catch (error) {
    logger.error(`Error setting cache for ${key}:`, describeError(error));
  }
  return DONE;
}

/** Also drops a write of the key still waiting for its frame, so the old value cannot return. */
export async function clearRecord(key: string): Promise<void> {
  try {
    memoryCache.delete(key);
    dropPendingWrites((pending) => pending === key);
    forgetHistory(key);
    clearCounts.set(key, (clearCounts.get(key) ?? 0) + 1);
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logger.error(`Error clearing cache for ${key}:`, describeError(error));
  }
}

/**
 * Removes every key that begins with `prefix` from both layers, and their writes still waiting for
 * a frame. A key set again while the device is being cleared keeps its new value.
 */
export async function clearRecordsByPrefix(prefix: string): Promise<void> {
  const matches = (key: string) => key.startsWith(prefix);
  try {
    memoryCache.deleteWhere(matches);
    dropPendingWrites(matches);
    forgetHistoriesWhere(matches);
    prefixClearsSoFar += 1;
    prefixClears.set(prefix, prefixClearsSoFar);
    const storedKeys = await AsyncStorage.getAllKeys();
    const waiting = new Set(pendingKeys);
    const stored = storedKeys.filter((key) => matches(key) && memoryCache.peek(key) === undefined && !waiting.has(key));
    if (stored.length > 0) await AsyncStorage.multiRemove(stored);
  } catch (error) {
    logger.error(`Error clearing cache under ${prefix}:`, describeError(error));
  }
}

/** What is known of the device's history copies is memory too: it is looked for again at the next need. */
export async function clearMemoryCache(): Promise<void> {
  memoryCache.clear();
  forgetAllHistories();
}

export async function clearAll(): Promise<void> {
  try {
    dropPendingWrites(() => true);
    // A frame asked for now has nothing to write; the next write asks for its own, even where that
    // frame never comes (a test's clock replaced under it).
    isFrameRequested = false;
    forgetAllHistories();
    await AsyncStorage.clear();
  } catch (error) {
    logger.error('Error clearing all cache:', describeError(error));
  }
}

/** Stored records as they are, expired ones included. */
export async function multiGet(keys: string[]): Promise<Record<string, CacheRecord | null>> {
  const result: Record<string, CacheRecord | null> = {};
  try {
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, text] of pairs) {
      result[key] = null;
      if (text === null) continue;
      try {
        result[key] = parseRecord(text);
      } catch (error) {
        logger.error(`Error reading cache for ${key}:`, describeError(error));
      }
    }
  } catch (error) {
    logger.error('Error reading multiple cache entries:', describeError(error));
  }
  return result;
}

/** Writes at once, without waiting for a frame. */
export async function multiSet(entries: [key: string, value: unknown][]): Promise<void> {
  try {
    const timestamp = Date.now();
    const records = entries.map(([key, data]) => [key, { data, timestamp }] as const);
    const keys = new Set(records.map(([key]) => key));
    // A write still waiting for its frame would land after this one and undo it.
    dropPendingWrites((pending) => keys.has(pending));
    for (const [key, record] of records) {
      memoryCache.put(key, record);
      if (!key.startsWith(HISTORY_KEY_PREFIX)) continue;
      noteHistoryOpened(key);
      noteHistoryWritten(key, record);
    }
    await AsyncStorage.multiSet(records.map(([key, record]) => [key, JSON.stringify(record)]));
  } catch (error) {
    logger.error('Error setting multiple cache entries:', describeError(error));
  }
}

export async function trackAvatarUsage(url: string, context: string, priority: AvatarPriority): Promise<void> {
  try {
    const key = `${CACHE_KEYS.AVATAR_USAGE}_${context}`;
    const stored = await getRecord(key);
    const usage = toMap<Partial<AvatarUsage>>(stored?.data);
    const previous = usage.get(url);
    const count = typeof previous?.count === 'number' ? previous.count : 0;
    usage.set(url, { count: count + 1, lastUsed: new Date().toISOString(), priority });
    await setRecord(key, Object.fromEntries(usage));
  } catch (error) {
    logger.error('Error tracking avatar usage:', describeError(error));
  }
}

export async function cacheCharacterAvatar(
  url: string,
  context: string,
  priority: AvatarPriority = 'normal',
): Promise<void> {
  try {
    const record: CharacterAvatarRecord = { url, context, priority, timestamp: new Date().toISOString() };
    await setRecord(`${CACHE_KEYS.CHARACTER_AVATAR}_${url}`, record);
    await trackAvatarUsage(url, context, priority);
  } catch (error) {
    logger.error('Error caching character avatar:', describeError(error));
  }
}

export async function getCharacterAvatar(url: string): Promise<CharacterAvatarRecord | undefined> {
  try {
    const record = await getRecord<CharacterAvatarRecord>(`${CACHE_KEYS.CHARACTER_AVATAR}_${url}`);
    return record?.data;
  } catch (error) {
    logger.error('Error getting character avatar:', describeError(error));
    return undefined;
  }
}
