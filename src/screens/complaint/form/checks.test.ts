/*
 * Checks which message the complaint form gives, and that the first failing check wins. Each case
 * lays a small change over a form that passes, so the expected message comes from that change
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, type ComplaintFields } from './checks';

/**
 * Passes every check as it stands, even with an empty amount, because amount is not checked.
 */
const filled: ComplaintFields = {
  agreed: true,
  name: '张三',
  sex: '男',
  mobileNo: '13400000001',
  complaintObject: '某某置业',
  complaintProblem: '延期交房',
  province: '安徽省',
  city: '合肥市',
  area: '蜀山区',
  amount: '',
  title: '某某花园延期交房',
  content: 'abc',
  isHide: false,
};

const empty: ComplaintFields = {
  ...filled,
  agreed: false,
  name: '',
  sex: '',
  mobileNo: '',
  complaintObject: '',
  complaintProblem: '',
  province: '',
  city: '',
  area: '',
  title: '',
  content: '',
};

describe('complaint checks, first failure wins', () => {
  // Where several fields fail at once, the expected message fixes the order: consent comes before
  // the name, and the phone before object and title. One filled region field is enough, so a
  // province alone passes.
  it.each<[string, Partial<ComplaintFields>, string | null]>([
    ['nothing ticked, everything empty', empty, '请阅读平台协议'],
    ['nothing ticked, everything else filled', { agreed: false }, '请阅读平台协议'],
    ['ticked, everything empty', { ...empty, agreed: true }, '姓名不能为空'],
    ['no sex', { sex: '' }, '性别不能为空'],
    ['no phone', { mobileNo: '' }, '手机号填写不正确'],
    ['second digit 2', { mobileNo: '12000000000' }, '手机号填写不正确'],
    ['ten digits', { mobileNo: '1340000000' }, '手机号填写不正确'],
    ['second digit 9', { mobileNo: '19000000000' }, null],
    ['no complaint object', { complaintObject: '' }, '投诉对象不能为空'],
    ['empty custom problem', { complaintProblem: '' }, '投诉问题不能为空'],
    ['region all empty', { province: '', city: '', area: '' }, '地区不能为空'],
    ['only a province', { city: '', area: '' }, null],
    ['no title', { title: '' }, '标题不能为空'],
    ['no content', { content: '' }, '内容不能为空'],
    ['"abc" as description, no amount', {}, null],
    ['spaces count as text', { name: ' ', title: '  ', content: ' ' }, null],
    ['phone checked before a missing object and title', { mobileNo: '12', complaintObject: '', title: '' }, '手机号填写不正确'],
  ])('%s', (_name, change, message) => {
    // The change is spread last so that it overrides the filled values; an empty change tests the
    // base form itself.
    expect(firstFailure({ ...filled, ...change })).toBe(message);
  });
});
