// Confirmation dialogs, split from the first screen's bundle: they load on their first use.
import { closeDialog, showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import { takeStep } from './backStep';

export interface AskOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

/** Which way the member answered: one of the buttons, or Back, which closes the dialog. */
export type Answer = 'confirm' | 'cancel' | 'back';

export function ask(message: string, options: AskOptions = {}): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    let backed = false;
    const giveBack = takeStep(() => {
      backed = true;
      closeDialog();
      resolve('back');
    });
    const tapped = (answer: Answer) => {
      if (!backed) giveBack();
      resolve(answer);
    };
    showConfirmDialog({
      title: options.title,
      message,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      closeOnPopstate: false,
    }).then(
      () => tapped('confirm'),
      () => tapped('cancel'),
    );
  });
}

/** Back answers like "取消". */
export async function confirm(message: string, title?: string): Promise<boolean> {
  return (await ask(message, { title })) === 'confirm';
}
