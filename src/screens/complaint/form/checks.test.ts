/*
 * Runs `firstFailure` over a complaint that passes the checks, with some fields overridden in each
 * case, and compares the message it returns. Cases with several faults pin down the order of the
 * checks, and `null` marks a form that may be sent.
 */
import { describe, expect, it } from 'vitest';
import { emptyComplaintFields, firstFailure, type ComplaintFields } from './checks';
import { filledComplaint } from '../../../test/complaints';

const filled = filledComplaint;
const empty = emptyComplaintFields();

describe('complaint checks, first failure wins', () => {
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
    ['"abc" as description, no amount', { amount: '' }, null],
    ['spaces count as text', { name: ' ', title: '  ', content: ' ' }, null],
    ['phone checked before a missing object and title', { mobileNo: '12', complaintObject: '', title: '' }, '手机号填写不正确'],
  ])('%s', (_name, change, message) => {
    // The change is spread last so that it wins over `filled`. `empty` carries every field and so
    // replaces the whole form, consent included. With phone "12" and no object or title, the phone
    // check comes first and its message is returned.
    expect(firstFailure({ ...filled, ...change })).toBe(message);
  });
});
