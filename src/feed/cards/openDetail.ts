// Opening an item's detail from a card: the tap areas, the pictures and the comment button.
import { useRouter } from 'vue-router';
import { detailRoute, type FeedItem } from '../item';

/** A handler that opens the detail of the card's item (nothing while the card has none). */
export function useOpenDetail(item: () => FeedItem | undefined): () => void {
  const router = useRouter();
  return () => {
    const shown = item();
    if (shown) void router.push(detailRoute(shown));
  };
}
