/**
 * What the cache knows of the conversations' histories on the device: each copy's size in UTF-8
 * bytes and the order in which the conversations were last opened. Each history has a key of its
 * own, and together they would fill the browser's store (after which every write fails, the
 * preferences' too) or a phone's; cacheStore holds their total to CHAT_HISTORIES_BUDGET with this,
 * taking out the copies of the conversations opened longest ago.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHAT_HISTORIES_BUDGET, CHAT_HISTORY_KEY_PREFIX, type CacheRecord } from '@/services/cacheKeys';
import { describeError, logger } from '@/services/logger';
import { jsonSize, utf8Length } from '@/services/storedSize';

/** Each history copy on the device, with its size in UTF-8 bytes, key included. */
const sizes = new Map<string, number>();
let totalBytes = 0;
/** History keys in the order their conversations were last opened (read or written), longest ago first. */
const order = new Set<string>();
/** The copies earlier sessions left on the device, looked for once, at the first need. */
let lookedFor: Promise<void> | undefined;
/** Keys forgotten while a look at the device is under way: what it finds of them is out of date. */
let forgottenDuringLook: Set<string> | undefined;
/** Bumped when everything is forgotten: a look begun before it is out of date. */
let generation = 0;

function isHistoryKey(key: string): boolean {
  return key.startsWith(CHAT_HISTORY_KEY_PREFIX);
}

export function noteHistoryOpened(key: string): void {
  order.delete(key);
  order.add(key);
}

function setSize(key: string, bytes: number): void {
  totalBytes += bytes - (sizes.get(key) ?? 0);
  sizes.set(key, bytes);
}

/** The record is on its way to the device under the key. */
export function noteHistoryWritten(key: string, record: CacheRecord): void {
  // Measured from the objects, not the text: each message was measured once, when the history was
  // cut to its budget, so a long history costs a walk of its list.
  setSize(key, utf8Length(key) + jsonSize(record));
}

/** The copy under the key as the device gave it to a read: measured now, so the look at the device need not read it again. */
export function noteHistoryRead(key: string, text: string): void {
  if (!sizes.has(key)) setSize(key, utf8Length(key) + utf8Length(text));
}

export function forgetHistory(key: string): void {
  totalBytes -= sizes.get(key) ?? 0;
  sizes.delete(key);
  order.delete(key);
  forgottenDuringLook?.add(key);
}

export function forgetHistoriesWhere(matches: (key: string) => boolean): void {
  for (const key of [...sizes.keys(), ...order]) if (matches(key)) forgetHistory(key);
}

/** As after a clear of the whole store; the device is looked at again at the next need. */
export function forgetAllHistories(): void {
  sizes.clear();
  order.clear();
  totalBytes = 0;
  generation += 1;
  lookedFor = undefined;
  forgottenDuringLook = undefined;
}

export function isOverHistoriesBudget(): boolean {
  return totalBytes > CHAT_HISTORIES_BUDGET;
}

export function hasLookedForStoredHistories(): boolean {
  return lookedFor !== undefined;
}

// `timestamp` is the record's last field: the write time is read without parsing a long history.
function writeTimeOf(text: string): number {
  const at = text.lastIndexOf('"timestamp":');
  const time = at < 0 ? Number.NaN : Number(text.slice(at + '"timestamp":'.length, -1));
  return Number.isFinite(time) ? time : -Infinity;
}

async function lookForStoredHistories(): Promise<void> {
  const lookGeneration = generation;
  const forgotten = new Set<string>();
  forgottenDuringLook = forgotten;
  try {
    // A copy read or written in this session is known already.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => isHistoryKey(key) && !(sizes.has(key) && order.has(key)));
    // One by one: a phone's store fails a whole multiGet on one row too big to read.
    const found = await Promise.all(
      keys.map(async (key) => {
        try {
          const text = await AsyncStorage.getItem(key);
          return text === null ? undefined : { key, bytes: utf8Length(key) + utf8Length(text), writtenAt: writeTimeOf(text) };
        } catch {
          // Unreadable, so of no use to a screen: the first to go when room is needed.
          return { key, bytes: utf8Length(key), writtenAt: -Infinity };
        }
      }),
    );
    if (lookGeneration !== generation) return;
    const older: { key: string; writtenAt: number }[] = [];
    for (const entry of found) {
      if (entry === undefined || forgotten.has(entry.key)) continue;
      // A write of this session has the newer size.
      if (!sizes.has(entry.key)) setSize(entry.key, entry.bytes);
      if (!order.has(entry.key)) older.push(entry);
    }
    older.sort((a, b) => a.writtenAt - b.writtenAt);
    const opened = [...order];
    order.clear();
    for (const { key } of older) order.add(key);
    for (const key of opened) order.add(key);
  } catch (error) {
    logger.error('Error looking for stored chat histories:', describeError(error));
  } finally {
    if (forgottenDuringLook === forgotten) forgottenDuringLook = undefined;
  }
}

export function storedHistoriesFound(): Promise<void> {
  lookedFor ??= lookForStoredHistories();
  return lookedFor;
}

/** The key of the conversation opened last, which keeps its copy whatever the others hold. */
export function newestHistory(): string | undefined {
  let newest: string | undefined;
  for (const key of order) newest = key;
  return newest;
}

/**
 * The copy on the device opened longest ago other than `kept`, forgotten here for the caller to
 * take out; undefined when there is none.
 */
export async function oldestHistoryBut(kept: string | undefined): Promise<string | undefined> {
  await storedHistoriesFound();
  for (const key of order) {
    if (key === kept || !sizes.has(key)) continue;
    forgetHistory(key);
    return key;
  }
  return undefined;
}
