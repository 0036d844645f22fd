// Toasts and confirmations, on Vant's widgets. Imported here once so screens share one style.
import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';

/** Said when code or an answer could not be fetched. */
export const NETWORK_FAILED_TEXT = '网络不给力，请稍后重试';

export const toast = (message: string) => showToast({ message, wordBreak: 'break-word' });
export const successToast = (message: string) => showSuccessToast(message);
export const failToast = (message: string) => showFailToast(message);
/** A blocking progress toast; call the returned function to close it. */
export function loadingToast(message: string): () => void {
  showLoadingToast({ message, forbidClick: true, duration: 0 });
  return () => closeToast();
}

/** A confirmation dialog; resolves true on confirm, false on cancel. */
export async function confirmDialog(message: string, title?: string): Promise<boolean> {
  let dialog: typeof import('./dialog');
  try {
    dialog = await import('./dialog');
  } catch {
    // Its code did not arrive: nothing was confirmed, and the next tap asks again.
    toast(NETWORK_FAILED_TEXT);
    return false;
  }
  return dialog.confirm(message, title);
}
