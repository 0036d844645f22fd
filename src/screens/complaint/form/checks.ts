// The form's own checks before anything is sent; the first failing one speaks.
import { isMobile } from '../../../session/validate';
import type { ComplainFormParams } from '../../../api/params';

/** The form's fields as the member fills them: the submission's texts, the consent box and the evidence switch. */
export type ComplaintFields = Pick<
  ComplainFormParams,
  | 'name'
  | 'sex'
  | 'mobileNo'
  | 'complaintObject'
  | 'complaintProblem'
  | 'province'
  | 'city'
  | 'area'
  | 'amount'
  | 'title'
  | 'content'
> & { agreed: boolean; isHide: boolean };

/** The form as it opens: nothing typed, nothing ticked. */
export const emptyComplaintFields = (): ComplaintFields => ({
  agreed: false,
  name: '',
  sex: '',
  mobileNo: '',
  complaintObject: '',
  complaintProblem: '',
  province: '',
  city: '',
  area: '',
  amount: '',
  title: '',
  content: '',
  isHide: false,
});

// Texts are not trimmed: a field of spaces counts as filled, as the backend sees it.
const CHECKS: ReadonlyArray<readonly [fails: (f: ComplaintFields) => boolean, message: string]> = [
  [(f) => !f.agreed, '请阅读平台协议'],
  [(f) => f.name === '', '姓名不能为空'],
  [(f) => f.sex === '', '性别不能为空'],
  [(f) => !isMobile(f.mobileNo), '手机号填写不正确'],
  [(f) => f.complaintObject === '', '投诉对象不能为空'],
  [(f) => f.complaintProblem === '', '投诉问题不能为空'],
  [(f) => f.province === '' && f.city === '' && f.area === '', '地区不能为空'],
  [(f) => f.title === '', '标题不能为空'],
  [(f) => f.content === '', '内容不能为空'],
];

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure(fields: ComplaintFields): string | null {
  for (const [fails, message] of CHECKS) if (fails(fields)) return message;
  return null;
}
