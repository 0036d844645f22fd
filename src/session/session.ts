import { reactive } from 'vue';
import { readMember, type MemberRecord } from './member';
import { text } from '../api/read';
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

/** Takes the member's own values from a record (sign-in, the user centre, the home feed). */
export function adoptMember(record: MemberRecord | null): void {
  session.member_no = text(record?.member_no);
  session.nickName = text(record?.nickName);
  session.headUrl = text(record?.headUrl);
}

/** Takes the session values from the stored record (start-up). */
export function captureSession(): void {
  const record = readMember();
  adoptMember(record);
  // With a record its city counts whatever it holds, even empty; the home feed fills that in.
  session.city = record ? text(record.city) : DEFAULT_CITY;
}

/** "清除缓存": the session forgets the member too. */
export function clearSession(): void {
  session.member_no = '';
  session.nickName = '';
  session.headUrl = '';
}
