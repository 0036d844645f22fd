// What the phone sign-in holds while the member reads an agreement, so coming back brings the
// number, the consent and the running code wait (no second SMS).
export interface KeptSignIn {
  phone: string;
  agreed: boolean;
  /** When the code wait ends (ms since the epoch); 0 when none runs. */
  waitEnds: number;
}

let kept: KeptSignIn | null = null;

export function keepSignIn(state: KeptSignIn): void {
  kept = state;
}

/** The kept state, once. */
export function takeSignIn(): KeptSignIn | null {
  const k = kept;
  kept = null;
  return k;
}
