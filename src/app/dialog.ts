// Confirmation dialogs, split from the first screen's bundle: they load on their first use.
import { closeDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import { holdBackStep } from './backStep';

/** Resolves true on confirm; false on cancel, and when the phone's Back closes the dialog. */
export function confirm(message: string, title?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const release = holdBackStep(() => {
      closeDialog();
      resolve(false);
    });
    // The Back step is ours to handle, so Vant must not react to it too.
    // The answer comes once the step is taken back, so a navigation that follows it stays.
    showConfirmDialog({ title, message, closeOnPopstate: false }).then(
      () => release().then(() => resolve(true)),
      () => release().then(() => resolve(false)),
    );
  });
}
