// Choosing files on a picker as a member does: the picker reads them before it hands them on,
// which takes as long as the machine takes, so a test waits for the picker to have taken them.
import { vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';

/**
 * Sets `files` on the file input and fires its change; resolves once the uploader has taken them
 * (read and handed to its after-read, or refused before reading), which it marks by clearing the input.
 */
export async function chooseFiles(input: Pick<DOMWrapper<HTMLInputElement>, 'element' | 'trigger'>, ...files: File[]): Promise<void> {
  const el = input.element;
  let taken = false;
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  Object.defineProperty(el, 'value', {
    configurable: true,
    get: () => '',
    set: () => {
      taken = true;
    },
  });
  await input.trigger('change');
  await vi.waitFor(() => {
    if (!taken) throw new Error('the picker has not taken the files yet');
  });
}
