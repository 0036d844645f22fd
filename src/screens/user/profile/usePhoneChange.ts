import { isMobile } from '../../../session/validate';
import { $api } from '../../../api';
import { useSmsSender } from '../../../app/useSmsSender';

/** Why no code goes to the new number, in the order the screen tests; null when it may go. */
export function phoneChangeRefusal(number: string, current: string): string | null {
  if (number === '') return '请填写手机号';
  if (number === current) return '请勿重复绑定相同号码';
  if (!isMobile(number)) return '手机号有误';
  return null;
}

/** The send control of the phone change; `current` is the number the profile showed. */
export function usePhoneChange(current: () => string) {
  const { counting, send, finish } = useSmsSender({
    request: (number) => $api.sendCode({ mobile: number }),
    refusal: (number) => phoneChangeRefusal(number, current()),
    endText: '倒计时结束',
  });

  return { counting, sendTo: send, finish };
}
