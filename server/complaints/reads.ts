// Who has read which complaint today: a member by number, a visitor by address.
import { beijingDateText, clock } from '../time';

// Beyond this many readers in a day further reads are not counted: memory stays bounded.
const MAX_PER_DAY = 200_000;

export function readersOnce() {
  let day = '';
  const seen = new Set<string>();
  return {
    /** True the first time this Beijing day that `reader` reads complaint `id`. */
    first(id: number, reader: string): boolean {
      const today = beijingDateText(clock.now());
      if (today !== day) {
        day = today;
        seen.clear();
      }
      const key = `${id}\n${reader}`;
      if (seen.has(key) || seen.size >= MAX_PER_DAY) return false;
      seen.add(key);
      return true;
    },
  };
}
