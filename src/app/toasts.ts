// Vant's toasts, fetched apart from the entry (see feedback.ts).
import { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';

/**
 * With break-word a long unbroken string wraps inside the toast.
 */
export const plain = (message: string) => void showToast({ message, wordBreak: 'break-word' });
export const success = (message: string) => void showSuccessToast(message);
export const fail = (message: string) => void showFailToast(message);
/**
 * Duration 0 sets no timer: the toast stays and blocks taps until something such as close() ends
 * it.
 */
export const loading = (message: string) => void showLoadingToast({ message, forbidClick: true, duration: 0 });
export const close = () => closeToast();
