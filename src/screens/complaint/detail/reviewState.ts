export interface ReviewState {
  text: string;
  colour: string;
}

// Green, amber and red deep enough for small text on white (at least 4.5:1).
const STATES: Record<string, ReviewState> = {
  is: { text: '审核通过', colour: '#067a3c' },
  not: { text: '待审核', colour: '#9a5800' },
  fail: { text: '审核不通过', colour: '#d40a20' },
};

/** The platform step's status text and colour; none for an unknown state. */
export const reviewState = (isVerify: unknown): ReviewState | null =>
  typeof isVerify === 'string' && Object.hasOwn(STATES, isVerify) ? STATES[isVerify] : null;

/** "发起投诉" of the complainant's step shares the pending amber. */
export const AMBER = STATES.not.colour;

const NBSP7 = '\u00a0'.repeat(7);

/** The reply block's text: the stored word "null" becomes blank space, never shown as a word. */
export function replyText(replyContent: unknown): string {
  if (replyContent === 'null') return NBSP7;
  return typeof replyContent === 'string' ? replyContent : '';
}
