// Stand-ins for the app's toasts and dialogs: `vi.mock('…/app/feedback', () => import('…/test/feedback'))`.
// The shared setup clears their calls after each test; implementations stay.
import { vi } from 'vitest';

export const toast = vi.fn<(message: string) => void>();
export const successToast = vi.fn<(message: string) => void>();
export const failToast = vi.fn<(message: string) => void>();
/** What a loading toast's closer was asked. */
export const closeLoading = vi.fn<() => void>();
export const loadingToast = vi.fn((_message: string) => closeLoading);
export const confirmDialog = vi.fn(async (_message: string, _title?: string) => true);
export const askDialog = vi.fn(async (_message: string, _options?: object): Promise<'confirm' | 'cancel' | 'back'> => 'cancel');

/** The text of the latest toast of any kind, '' when none was shown. */
export function lastToast(): string {
  const shown = [toast, successToast, failToast].flatMap((fn) =>
    fn.mock.calls.map((call, i) => ({ order: fn.mock.invocationCallOrder[i] ?? 0, text: call[0] })),
  );
  shown.sort((a, b) => a.order - b.order);
  return shown.at(-1)?.text ?? '';
}
