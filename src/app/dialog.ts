// Confirmation dialogs, split from the first screen's bundle: they load on their first use.
import { closeDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import { takeStep } from './backStep';

export function confirm(message: string, title?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let backed = false;
    // Back answers like "取消".
    const giveBack = takeStep(() => {
      backed = true;
      closeDialog();
      resolve(false);
    });
    const tapped = (yes: boolean) => {
      if (!backed) giveBack();
      resolve(yes);
    };
    showConfirmDialog({ title, message, closeOnPopstate: false }).then(
      () => tapped(true),
      () => tapped(false),
    );
  });
}
