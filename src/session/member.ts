import { isRecord } from '../api/read';

/** The signed-in member, as sign-in returned it; fields beyond these are kept as they come. */
export interface MemberRecord {
  member_no: string;
  token: string;
  nickName?: string;
  headUrl?: string;
  city?: string;
  gender?: number;
  sign?: string;
  mobile?: string;
  birth?: string;
  redType?: number;
  [field: string]: unknown;
}

export const MEMBER_KEY = 'member';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be switched off (private modes, some web views): then nobody is signed in.
    return null;
  }
}

/** Reads the stored record anew; a missing or unreadable value means signed out. */
export function readMember(): MemberRecord | null {
  let text: string | null = null;
  try {
    text = storage()?.getItem(MEMBER_KEY) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    return asMember(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A member record as received (sign-in answer, stored value); anything but an object is none. */
export const asMember = (value: unknown): MemberRecord | null => (isRecord(value) ? (value as MemberRecord) : null);

/** A record that really holds a member: one with a member number. */
export function withMemberNo(value: unknown): MemberRecord | null {
  const record = asMember(value);
  return record && typeof record.member_no === 'string' && record.member_no !== '' ? record : null;
}

export const isSignedIn = () => readMember() !== null;

/** Replaces the stored record (sign-in, code exchange, profile save). */
export function writeMember(record: MemberRecord): void {
  storage()?.setItem(MEMBER_KEY, JSON.stringify(record));
}

/** Sets the stored record's city; writes nothing when nobody is signed in. */
export function setMemberCity(city: string): boolean {
  const record = readMember();
  if (!record) return false;
  writeMember({ ...record, city });
  return true;
}

/** Removes every local entry of the application ("清除缓存"). */
export function clearStorage(): void {
  storage()?.clear();
}

export const APP_IS_READ_KEY = 'appIsRead';
export const readFlag = (key: string) => storage()?.getItem(key) ?? null;
export const writeFlag = (key: string, value: string) => storage()?.setItem(key, value);
