import { isMobile } from '../../../session/validate';
import { toast } from '../../../app/feedback';
import { useSmsSender } from './useSmsSender';

/** Why no code goes to the new number, in the order the screen tests; null when it may go. */
export function phoneChangeRefusal(number: string, current: string): string | null {
  if (number === '') return '请填写手机号';
  if (number === current) return '请勿重复绑定相同号码';
  if (!isMobile(number)) return '手机号有误';
  return null;
}

/** The send control of the phone change; `current` is the number the profile showed. */
export function usePhoneChange(current: () => string) {
  const { counting, send, finish } = useSmsSender();

  function sendTo(number: string): void {
    const refusal = phoneChangeRefusal(number, current());
    if (refusal) toast(refusal);
    else send(number);
  }

  return { counting, sendTo, finish };
}
