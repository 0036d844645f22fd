// Confirmation dialogs, split from the first screen's bundle: they load on their first use.
import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';

export function confirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ title, message }).then(
    () => true,
    () => false,
  );
}
