// Toasts and confirmations, on Vant's widgets. Imported here once so screens share one style.
import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';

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
  const { confirm } = await import('./dialog');
  return confirm(message, title);
}
