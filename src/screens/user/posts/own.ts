// Items of the member's own lists, prepared as the feed prepares them.
import { reactive } from 'vue';
import { $api, isRecord } from '../../../api';
import { prepareFeedItem, type FeedItem } from '../../../feed/item';

/** The prepared item, reactive because its cards write to it. */
export const prepareItem = (raw: unknown): FeedItem | null =>
  isRecord(raw) ? (reactive(prepareFeedItem(raw)) as FeedItem) : null;

/** An own post: whatever author the answer names, the row shows the signed-in member. */
export const prepareOwnPost = (raw: unknown): FeedItem | null =>
  isRecord(raw) ? prepareItem({ ...raw, headUrl: $api.headUrl, nickName: $api.nickName }) : null;

export type CommunityCard = 'kuaixun' | 'note' | 'pay' | 'article';

/** The one card an own post shows, by its type; null for a type without a card. */
export function communityCard(type: number): CommunityCard | null {
  if (type === 5 || type === 6) return 'kuaixun';
  if (type === 1) return 'note';
  if (type === 3) return 'pay';
  if (type === 4) return 'article';
  return null;
}
