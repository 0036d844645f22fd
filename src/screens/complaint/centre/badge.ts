import standardBadge from '../assets/badge-standard.svg';
import pendingBadge from '../assets/badge-pending.svg';

export type BadgeKind = 'standard' | 'pending';

/** Only the member's own list tells a pending complaint apart; the centre shows every row alike. */
export const badgeKind = (isMyComplain: boolean, isVerify: unknown): BadgeKind =>
  isMyComplain && isVerify === 'not' ? 'pending' : 'standard';

export const badges: Record<BadgeKind, { src: string; alt: string }> = {
  standard: { src: standardBadge, alt: '维权投诉' },
  pending: { src: pendingBadge, alt: '待审核' },
};
