// Test helpers of the complaint screens: rows as the backend sends them.
import type { ComplaintRecord } from '../screens/complaint/centre/record';
import type { ComplaintFields } from '../screens/complaint/form/checks';

export { testRouter } from './mount';

export const row = (id: number, fields: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  id,
  headUrl: `/files/seed/avatar-${id}.jpg`,
  nickName: `会员${id}`,
  createTime: '2025-06-18 10:00:00',
  isVerify: 'is',
  title: `投诉${id}`,
  content: `内容${id}`,
  complaintObject: '合肥融景置业有限公司',
  complaintProblem: '延期交房',
  isLike: 'not',
  likesNumber: 3,
  readNumber: 40,
  ...fields,
});

export const rows = (from: number, count: number, fields: Partial<ComplaintRecord> = {}) =>
  Array.from({ length: count }, (_, i) => row(from + i, fields));

export const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? '';

/** A complaint form with every field filled in and the agreement ticked. */
export const filledComplaint: Readonly<ComplaintFields> = {
  agreed: true,
  name: '张三',
  sex: '女',
  mobileNo: '13400000001',
  complaintObject: '某某置业',
  complaintProblem: '延期交房',
  province: '安徽省',
  city: '合肥市',
  area: '蜀山区',
  amount: '1200',
  title: '某某花园延期交房',
  content: 'abc',
  isHide: false,
};
