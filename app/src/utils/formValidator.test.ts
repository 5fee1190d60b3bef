/*
 * Checks which message a form gets for its first failing field and which values count as empty.
 * Whole forms go through validateFormData by way of `check`, while isEmpty is also called
 * directly. The expected messages are written out here, so rewording one in the validator's table
 * means changing it here too.
 */
import { describe, it, expect } from 'vitest';
import { FormValidator } from './formValidator';

const check = (form: Record<string, unknown>) => FormValidator.validateFormData(form);

describe('FormValidator', () => {
  it('reports the first empty field in the order the form created its fields', () => {
    expect(check({ name: '', year: '' })).toEqual({ valid: false, message: '请输入姓名' });
    expect(check({ year: '', name: '' })).toEqual({ valid: false, message: '请输入出生年份' });
    // `name` is filled, `sex` is null and so counts as empty, and the loop returns there without
    // reaching the empty `year`.
    expect(check({ name: '张三', sex: null, year: '' })).toEqual({ valid: false, message: '请选择性别' });
  });

  it.each([
    ['blanks', { name: '   ' }],
    ['the number 0', { sex: 0 }],
    ['false', { sex: false }],
    ['an empty record', { Company_location: {} }],
    ['fields outside the table', { hours: '', minute: '', type: '' }],
    ['optional fields', { profession: '', industry: '', style: '', key_words: '', areaCode: '' }],
  ])('passes %s', (_name, form) => {
    expect(check(form)).toEqual({ valid: true, message: '' });
  });

  it.each([
    [12, ''],
    ['12', ''],
    [13, '字数不能超过12个'],
    ['13', '字数不能超过12个'],
    ['两个', ''],
    ['', '请输入取名字数'],
  ])('Name_number %j gives %j', (value, message) => {
    // 12 sits on the limit and 13 is the first value over it. Number('两个') is NaN, and NaN > 12 is
    // false, so that text passes.
    expect(check({ Name_number: value }).message).toBe(message);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    [0, false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(FormValidator.isEmpty(value)).toBe(empty);
  });
});
