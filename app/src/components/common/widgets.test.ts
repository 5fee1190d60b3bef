// @vitest-environment happy-dom
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { i18n, i18nGlobals, applyLocale } from '@/utils/i18n';
import { RadioAge, SwitchInput, ARROW_ICON_PATH } from './inputs';
import PickerDropdown from './picker-dropdown.vue';
import PickerCcc from './picker-ccc.vue';
import NumberInput from './NumberInput.vue';
import { displayText, matchIndex, rowText } from './dropdownRules';

const global = { plugins: [i18n, i18nGlobals] };

// The labels and empty notes below are compared in Chinese, so the locale is set anew before each
// test.
beforeEach(() => applyLocale('zh-CN'));

describe('RadioAge', () => {
  // `modelValue` is not fed back here, so it stays '0' and the first tap lands on the option that
  // is already selected.
  it('marks the option of the value and emits its value on every tap, also on the selected one', async () => {
    const w = mount(RadioAge, { props: { modelValue: '0' }, global });
    expect(w.findAll('.radio-age__text').map((o) => o.text())).toEqual(['男', '女']);
    // The value '0' belongs to the second option, 女, and '1' to the first, 男.
    expect(w.findAll('.radio-age__option')[1].classes()).toContain('is-active');
    expect(w.findAll('.radio-age__dot')).toHaveLength(1);
    await w.findAll('.radio-age__option')[1].trigger('click');
    await w.findAll('.radio-age__option')[0].trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['0'], ['1']]);
    expect(w.emitted('change')).toEqual([['0'], ['1']]);
  });

  it('shows the host labels instead of the translations', () => {
    // These labels are shown as given, whatever the locale.
    const w = mount(RadioAge, { props: { label1: '早子', label2: '晚子' }, global });
    expect(w.findAll('.radio-age__text').map((o) => o.text())).toEqual(['早子', '晚子']);
  });
});

describe('switch-input', () => {
  // The host's change to true must stay silent, otherwise a host that reacts to `change` would be
  // answering its own update.
  it('follows its host without emitting, and a tap flips it emitting input then change', async () => {
    const w = mount(SwitchInput, { props: { value: false } });
    await w.setProps({ value: true });
    expect(w.attributes('aria-checked')).toBe('true');
    expect(w.emitted()).not.toHaveProperty('change');
    // The prop remains true after this tap, so the false read next comes from the switch's own
    // state.
    await w.trigger('click');
    expect(w.attributes('aria-checked')).toBe('false');
    expect(w.emitted('input')).toEqual([[false]]);
    expect(w.emitted('change')).toEqual([[false]]);
    // The switch reports through `input` and `change`; a plain `v-model` on it would receive
    // nothing.
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });

  // Three toggles starting from off give true, false, true; the Enter key counts as one of them.
  it('takes its label in the slot: a tap on the text or the space key toggles it, and the text names it', async () => {
    const w = mount(SwitchInput, { slots: { default: '保存此生日' } });
    expect(w.text()).toBe('保存此生日');
    await w.find('.switch-input__label').trigger('click');
    await w.trigger('keydown', { key: ' ' });
    await w.trigger('keydown', { key: 'Enter' });
    expect(w.emitted('change')).toEqual([[true], [false], [true]]);
  });
});

describe('dropdown rules', () => {
  // The values are the texts '1' to '10', so '3' sits at index 2.
  const tens = Array.from({ length: 10 }, (_, i) => ({ name: `第${i + 1}项`, value: String(i + 1) }));

  it('matches without conversion: the text 3 picks the third record, the number 3 matches nothing', () => {
    expect([displayText(tens, '3', 'value', 'name'), matchIndex(tens, '3', 'value')]).toEqual(['第3项', 2]);
    // An unmatched value is shown as its own text, which is why the number 3 reads '3' although no
    // row is selected.
    expect([displayText(tens, 3, 'value', 'name'), matchIndex(tens, 3, 'value')]).toEqual(['3', -1]);
  });

  // A record value shows its own `name` without being looked up in the options.
  it.each([
    ['a text holding "undefined"', 'undefined-1', ''],
    ['an empty value', '', ''],
    ['a record value', { name: '直接', value: 'x' }, '直接'],
    ['a matched plain option', 'b', 'b'],
  ])('shows %s as %j', (_n, value, shown) => {
    expect(displayText(['a', 'b'], value, 'value', 'name')).toBe(shown);
  });

  // With both parts the row text ends in a blank. The last option has neither `name` nor `code`,
  // so its row is empty even though it has a label.
  it.each([
    [{ name: '中国', code: '+86' }, '中国 (+86) '],
    [{ name: '中国', code: '' }, '中国'],
    [{ code: '+852' }, '+852'],
    [{ label: '只有标签' }, ''],
  ])('row of %j reads %j', (option, text) => {
    expect(rowText(option)).toBe(text);
  });
});

describe('picker-dropdown', () => {
  it('opens on a box tap to its rows with the selected one marked, and a choice emits input then dropdownChange', async () => {
    // Mixes a record with a plain text, since the list accepts both.
    const options = [{ name: '餐饮', code: 'A1', value: 'a' }, 'plain'];
    const w = mount(PickerDropdown, { props: { options, value: 'a', labelField: 'name' } });
    expect((w.find('input').element as HTMLInputElement).value).toBe('餐饮');
    expect(w.find('.picker-dropdown__arrow').attributes('src')).toBe(ARROW_ICON_PATH);
    await w.find('.picker-dropdown__field').trigger('click');
    // The tap on the field has to count once; a second toggle would have closed the list again.
    expect(w.emitted('change')).toHaveLength(1);
    const rows = w.findAll('.picker-dropdown__row');
    // `text()` trims, so the blank that `rowText` puts after the code is not seen here.
    expect(rows.map((r) => r.text())).toEqual(['餐饮 (A1)', 'plain']);
    expect(rows[0].classes()).toContain('is-selected');
    await rows[1].trigger('click');
    expect(w.emitted('input')).toEqual([['plain']]);
    // A plain option has no value member, so `value` and `item` are the same text.
    expect(w.emitted('dropdownChange')).toEqual([[{ value: 'plain', item: 'plain', index: 1 }]]);
    expect(w.find('.picker-dropdown__list').exists()).toBe(false);
  });

  it('keeps typed text when new options redraw the list, and shows the chosen label after a choice', async () => {
    const w = mount(PickerDropdown, { props: { options: [], value: '', labelField: 'name', valueField: 'id' } });
    const field = w.find('input');
    // `setValue` also fires the input event, as typing does, while the host's `value` stays empty.
    await field.setValue('软件');
    // The new options bring a redraw, which must not put the empty `value` back over the typed
    // text.
    await w.setProps({ options: [{ id: '1', name: '软件开发' }] });
    expect((field.element as HTMLInputElement).value).toBe('软件');
    await field.setValue('软件开发');
    // Typing emits `input` with an object holding `detail.value`, whereas a choice emits the bare
    // value, so a host has to tell the two apart.
    expect((w.emitted('input')!.at(-1)![0] as { detail: { value: string } }).detail.value).toBe('软件开发');
    await w.setProps({ options: [{ id: '1', name: '软件开发' }, { id: '2', name: '应用软件开发' }] });
    expect((field.element as HTMLInputElement).value).toBe('软件开发');
    await w.find('.picker-dropdown__box').trigger('click');
    await w.findAll('.picker-dropdown__row')[1].trigger('click');
    // The host hands the chosen id back, and the field then shows that record's label in place of
    // the typed text.
    await w.setProps({ value: '2' });
    expect((field.element as HTMLInputElement).value).toBe('应用软件开发');
  });

  // The tap opens the dropdown even though nothing is drawn, so the rows appear as soon as options
  // arrive, without a second tap.
  it('an empty list without its note opens to nothing until options come', async () => {
    const w = mount(PickerDropdown, { props: { options: [], showEmpty: false } });
    await w.find('.picker-dropdown__box').trigger('click');
    expect(w.find('.picker-dropdown__list').exists()).toBe(false);
    await w.setProps({ options: ['a'] });
    expect(w.findAll('.picker-dropdown__row').map((r) => r.text())).toEqual(['a']);
    // Still open from the first tap, the emptied list now gives way to its note.
    await w.setProps({ options: [], showEmpty: true });
    expect(w.find('.picker-dropdown__empty').text()).toBe('未查询到行业数据!');
  });

  it('opens an empty list to its note, and the mask closes it', async () => {
    // `showEmpty` is not passed, so the note is shown by default.
    const w = mount(PickerDropdown, { props: { options: [] } });
    await w.find('.picker-dropdown__box').trigger('click');
    expect(w.find('.picker-dropdown__empty').text()).toBe('未查询到行业数据!');
    await w.find('.picker-dropdown__mask').trigger('click');
    expect(w.find('.picker-dropdown__list').exists()).toBe(false);
  });
});

describe('picker-ccc', () => {
  const codes = [{ name: '中国', code: '+86' }, { name: '中国香港', code: '+852' }];

  it('shows the value member; while disabled only the field and the arrow open it', async () => {
    // `valueField` is `code`, so the field reads +86 and not the label 中国.
    const w = mount(PickerCcc, { props: { options: codes, value: '+86', labelField: 'name', valueField: 'code', disabled: true } });
    expect((w.find('input').element as HTMLInputElement).value).toBe('+86');
    // While disabled, a tap on the box outside the field and the arrow is ignored.
    await w.find('.picker-dropdown__box').trigger('click');
    expect(w.find('.picker-dropdown__list').exists()).toBe(false);
    await w.find('.picker-dropdown__field').trigger('click');
    expect(w.find('.picker-dropdown__list').exists()).toBe(true);
    // The arrow toggles: this tap closes what the field opened, and the next one opens it again.
    await w.find('.picker-dropdown__arrow').trigger('click');
    expect(w.find('.picker-dropdown__list').exists()).toBe(false);
    await w.find('.picker-dropdown__arrow').trigger('click');
    await w.findAll('.picker-dropdown__row')[1].trigger('click');
    // A row can still be chosen while `disabled` is set, and its code is emitted.
    expect(w.emitted('input')).toEqual([['+852']]);
  });

  it('has its own empty note', async () => {
    const w = mount(PickerCcc, { props: { options: [] } });
    await w.find('.picker-dropdown__box').trigger('click');
    expect(w.find('.picker-dropdown__empty').text()).toBe('未查询到数据!');
  });
});

describe('NumberInput', () => {
  // `extra` is spread last, so a test can add to or replace the range of 2 to 12.
  const stepper = (modelValue: number | string, extra = {}) => mount(NumberInput, { props: { modelValue, min: 2, max: 12, ...extra } });
  const field = (w: ReturnType<typeof stepper>) => w.find('input').element as HTMLInputElement;

  // At 12 the plus button emits nothing, while minus uses the default step of 1 and gives 11.
  it('stops at max and at min, marking the button', async () => {
    const top = stepper(12);
    expect(top.find('.number-input__plus').classes()).toContain('is-disabled');
    await top.find('.number-input__plus').trigger('click');
    expect(top.emitted('change')).toBeUndefined();
    await top.find('.number-input__minus').trigger('click');
    expect(top.emitted('update:modelValue')).toEqual([[11]]);

    // A step of 5 down from 2 would leave the range, so nothing is emitted; a step up gives 2 + 5
    // = 7.
    const bottom = stepper(2, { step: 5 });
    await bottom.find('.number-input__minus').trigger('click');
    expect(bottom.emitted('change')).toBeUndefined();
    await bottom.find('.number-input__plus').trigger('click');
    expect(bottom.emitted('change')).toEqual([[7]]);
  });

  // 20 is cut to 12 and emitted although the value was 12 already. As the prop does not change,
  // the field's text has to be put back by the component itself.
  it('clamps a typed number, ignores a typed non-number and restores the text on leaving', async () => {
    const w = stepper(12);
    await w.find('input').setValue('20');
    expect(w.emitted('update:modelValue')).toEqual([[12]]);
    expect(field(w).value).toBe('12');
    // Emptying the field emits nothing, so the count stays at one, and the blank remains until
    // blur brings back 12.
    field(w).value = '';
    await w.find('input').trigger('input');
    expect(w.emitted('update:modelValue')).toHaveLength(1);
    await w.find('input').trigger('blur');
    expect(field(w).value).toBe('12');
  });

  // 'abc' is no number, yet the typed 5 is accepted and emitted: `disabled` stops the plus button
  // but not the field.
  it('counts a value that is not a number as min, and disabled blocks only the buttons', async () => {
    const w = stepper('abc', { disabled: true });
    expect(w.find('.number-input__minus').classes()).toContain('is-disabled');
    await w.find('.number-input__plus').trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    await w.find('input').setValue('5');
    expect(w.emitted('change')).toEqual([[5]]);
  });
});
