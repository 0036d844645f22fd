// What a member types into a long form, kept on the device as it is typed, so a reload, a web view
// the phone reclaimed or a new sign-in after an expired session brings it back. Each draft is kept
// under its member's number (another member on the same phone never sees it) for DRAFT_DAYS days.
// Storage full, switched off or holding something unreadable: the form works, the draft is not kept.
import { onScopeDispose, watch } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { isRecord, type Loose } from '../api/read';
import { readMember } from './member';

export type DraftForm = 'note' | 'flash' | 'vote' | 'complaint' | 'verification1' | 'verification2' | 'profile';

export const DRAFT_DAYS = 7;
const DAY_MS = 24 * 3600_000;
const PREFIX = 'draft:';
const VERSION = 1;

interface Stored {
  v: number;
  at: number;
  data: Loose;
  /** The key of the submission on its way or whose answer was lost: a retry sends it again. */
  key?: string;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function keyOf(form: DraftForm): string | null {
  const no = readMember()?.member_no;
  return typeof no === 'string' && no !== '' ? `${PREFIX}${no}:${form}` : null;
}

function readStored(form: DraftForm): Stored | null {
  const key = keyOf(form);
  if (!key) return null;
  try {
    const raw = storage()?.getItem(key);
    if (!raw) return null;
    const v: unknown = JSON.parse(raw);
    if (!isRecord(v) || v.v !== VERSION || typeof v.at !== 'number' || !isRecord(v.data)) return null;
    if (Date.now() - v.at > DRAFT_DAYS * DAY_MS) {
      storage()?.removeItem(key);
      return null;
    }
    return { v: VERSION, at: v.at, data: v.data, key: typeof v.key === 'string' ? v.key : undefined };
  } catch {
    return null;
  }
}

function writeStored(form: DraftForm, stored: { data: object; key?: string }): void {
  const key = keyOf(form);
  if (!key) return;
  try {
    storage()?.setItem(key, JSON.stringify({ v: VERSION, at: Date.now(), ...stored }));
  } catch {
    /* storage full or refused: the draft is simply not kept */
  }
}

/** The kept draft of `form`, through `read`, which must return null for anything it cannot use. */
export function readDraft<T>(form: DraftForm, read: (data: Loose) => T | null): T | null {
  const stored = readStored(form);
  if (!stored) return null;
  try {
    return read(stored.data);
  } catch {
    return null;
  }
}

// Keys live here too, so a member whose storage keeps nothing still retries under the same key.
const attemptKeys = new Map<DraftForm, string>();

export function dropDraft(form: DraftForm): void {
  attemptKeys.delete(form);
  const key = keyOf(form);
  if (!key) return;
  try {
    storage()?.removeItem(key);
  } catch {
    /* nothing to drop */
  }
}

export function writeDraft(form: DraftForm, data: object): void {
  writeStored(form, { data, key: attemptKey(form, false) });
}

/** A key naming one attempt of a write. */
export const newAttemptKey = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * The key that names this form's submission: made on the first tap, then kept (also in the
 * stored draft) until the form is sent for good, so a retry after a lost answer cannot file twice.
 */
export function attemptKey(form: DraftForm, make = true): string | undefined {
  let key = attemptKeys.get(form) ?? readStored(form)?.key;
  if (!key && make) key = newAttemptKey();
  if (key) {
    attemptKeys.set(form, key);
    const stored = readStored(form);
    if (stored && stored.key !== key) writeStored(form, { data: stored.data, key });
  }
  return key;
}

/** The attempt ended with an answer (a refusal): the next tap is a new attempt. */
export function endAttempt(form: DraftForm): void {
  attemptKeys.delete(form);
  const stored = readStored(form);
  if (stored?.key) writeStored(form, { data: stored.data });
}

export interface DraftBinding<T> {
  /** What the form holds, as it is kept. */
  take: () => T;
  /** Puts a kept draft back into the form. */
  restore: (draft: T) => void;
  /** Reads a stored value back; null for anything it cannot use. */
  read: (data: Loose) => T | null;
  /** Whether the form holds nothing typed or uploaded. */
  empty: (draft: T) => boolean;
}

/** Restores the kept draft now and keeps the form's values as they change; `drop` forgets them. */
export function useDraft<T extends object>(form: DraftForm, binding: DraftBinding<T>) {
  const kept = readDraft(form, binding.read);
  if (kept && !binding.empty(kept)) binding.restore(kept);
  let dropped = false;
  const stop = watch(
    binding.take,
    (now) => {
      if (dropped) return;
      if (binding.empty(now)) dropDraft(form);
      else writeDraft(form, now);
    },
    { deep: true },
  );
  onScopeDispose(stop);
  return {
    restored: !!kept,
    /** Published, submitted or discarded: the draft goes and nothing more is kept from this form. */
    drop() {
      dropped = true;
      stop();
      dropDraft(form);
    },
    /** Whether the form holds something worth asking about before leaving. */
    filled: () => !binding.empty(binding.take()),
  };
}

/** An uploaded picture put back into a picker from its stored address, as Vant shows a done upload. */
export const storedPicture = (url: string): UploaderFileListItem => ({ url, status: 'done', message: '', isImage: true });

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');
export const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
