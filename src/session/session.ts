import { reactive } from 'vue';
import { readMember } from './member';
import { settings } from '../app/settings';

export interface SessionValues {
  member_no: string;
  nickName: string;
  headUrl: string;
  city: string;
  readonly imgUrl: string;
}

export const DEFAULT_CITY = '合肥市';

// Reactive, so screens showing a session value update when another screen sets it.
export const session: SessionValues = reactive({
  member_no: '',
  nickName: '',
  headUrl: '',
  city: DEFAULT_CITY,
  imgUrl: settings.imgUrl,
});

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Takes the session values from the stored record (start-up). */
export function captureSession(): void {
  const record = readMember();
  session.member_no = text(record?.member_no);
  session.nickName = text(record?.nickName);
  session.headUrl = text(record?.headUrl);
  // With a record its city counts whatever it holds, even empty; the home feed fills that in.
  session.city = record ? text(record.city) : DEFAULT_CITY;
}

/** "清除缓存": the session forgets the member too. */
export function clearSession(): void {
  session.member_no = '';
  session.nickName = '';
  session.headUrl = '';
}
