// Text limits count characters (code points), as members see them: an emoji is one, not two
// UTF-16 units, and a cut never splits one in half.
import { computed, watch, type Ref } from 'vue';

export const characterCount = (text: string): number => [...text].length;

export function cutToCharacters(text: string, max: number): string {
  // Fast path: fewer units than the limit means fewer characters too.
  if (text.length <= max) return text;
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Holds a typed text to `max` characters and gives its count for the counter. */
export function useCharacterLimit(text: Ref<string>, max: number) {
  watch(
    text,
    (now) => {
      const cut = cutToCharacters(now, max);
      if (cut !== now) text.value = cut;
    },
    { flush: 'sync' },
  );
  return computed(() => characterCount(text.value));
}
