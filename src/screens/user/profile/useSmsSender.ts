import { ref } from 'vue';
import { $api, quiet } from '../../../api';
import { toast } from '../../../app/feedback';

/**
 * The send control of the SMS forms: ready, or counting for 60 s after a code was asked for.
 * The answer is not examined; a failed request leaves the count-down running.
 */
export function useSmsSender() {
  const counting = ref(false);

  function send(mobile: string): void {
    if (counting.value) return;
    counting.value = true;
    void quiet($api.sendCode({ mobile }));
  }

  function finish(): void {
    counting.value = false;
    toast('倒计时结束');
  }

  return { counting, send, finish };
}
