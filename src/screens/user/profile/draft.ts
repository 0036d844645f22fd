// The profile's unsaved edits while the member is away changing the phone number, so coming
// back brings the new number without losing the rest. Kept for this tab only.
const KEY = 'profileDraft';

export interface ProfileDraft {
  nickName: string;
  gender: string;
  birth: string;
  sign: string;
}

export function keepDraft(draft: ProfileDraft): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(draft));
  } catch {
    /* storage refused (private mode): the edits are simply not kept */
  }
}

/** The kept edits, once: taking them clears them. */
export function takeDraft(): ProfileDraft | null {
  let raw: string | null = null;
  try {
    raw = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    const s = (x: unknown) => (typeof x === 'string' ? x : '');
    return { nickName: s(v.nickName), gender: s(v.gender), birth: s(v.birth), sign: s(v.sign) };
  } catch {
    return null;
  }
}
