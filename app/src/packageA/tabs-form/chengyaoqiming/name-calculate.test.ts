// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// Hoisted above the imports, so the form and the zodiac input load with the replaced shell.
vi.mock('@/shell');
const shell = { fake: (await import('@/shell')) as any };
/**
 * Must be hoisted as well, because the mock factory below uses it before ordinary constants are
 * set.
 */
const sse = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/api/sse', () => ({ sseClient: sse, default: sse }));

import { createAppStore } from '@/store';
import NameCalculate from './name-calculate.vue';
import ZodiacInput from '@/components/popover-zodiac/popover-zodiac.vue';

function mountForm() {
  const store = createAppStore();
  const w = mount(NameCalculate, { global: { plugins: [store] } });
  return { w, store };
}

/**
 * The items exist only while the panel is open, so the field is clicked first. The text must match
 * exactly; an unknown animal leaves `item` undefined and the click throws.
 */
async function pickZodiac(w: ReturnType<typeof mount>, name: string) {
  await w.find('.popover-zodiac__field').trigger('click');
  const item = w.findAll('.popover-zodiac__item').find((i) => i.text() === name)!;
  await item.trigger('click');
}

/**
 * Fills the three fields that validation asks for; the sex keeps its default unless a test changes
 * it.
 */
async function fill(w: ReturnType<typeof mount>) {
  await pickZodiac(w, '虎');
  await w.find('.name-calculate__xing').setValue('王');
  await w.find('.name-calculate__username').setValue('明');
}

beforeEach(() => {
  sse.post.mockReset();
  shell.fake?.reset();
});

describe('zodiac input', () => {
  it('shows the twelve animals; a choice emits its Chinese name and closes; closing without one keeps the old', async () => {
    const w = mount(ZodiacInput, { props: { value: '' } });
    expect(w.find('.popover-zodiac__text').text()).toBe('请选择生肖');
    await w.find('.popover-zodiac__field').trigger('click');
    expect(w.findAll('.popover-zodiac__name').map((n) => n.text()).join('')).toBe('鼠牛虎兔龙蛇马羊猴鸡狗猪');
    // The icon files count from 1 while the list counts from 0, so the tiger at index 2 uses
    // 3.png.
    expect(w.findAll('.popover-zodiac__icon')[2].attributes('src')).toBe('/static/img/sx/3.png');
    await w.findAll('.popover-zodiac__item')[2].trigger('click');
    expect(w.emitted('update:value')).toEqual([['虎']]);
    expect(w.emitted('change')).toEqual([['虎']]);
    expect(w.find('.popover-zodiac__panel').exists()).toBe(false);
    // The input emits its choice but shows what the `value` prop says, so the test plays the
    // parent and passes the value back before looking at the selection.
    await w.setProps({ value: '虎' });
    await w.find('.popover-zodiac__field').trigger('click');
    expect(w.find('.popover-zodiac__item.is-selected').text()).toBe('虎');
    await w.find('.popover-zodiac__mask').trigger('click');
    // One close came from the choice above and one from the mask. The mask adds no new value, so
    // the text stays 虎.
    expect(w.emitted('close')).toHaveLength(2);
    expect(w.find('.popover-zodiac__text').text()).toBe('虎');
    await w.setProps({ disabled: true });
    await w.find('.popover-zodiac__field').trigger('click');
    expect(w.find('.popover-zodiac__panel').exists()).toBe(false);
  });
});

describe('name-measurement form', () => {
  // Each submit reports one missing field, and one more is filled before the next, so the toast
  // list is the validation order.
  it('asks for the zodiac first, then surname and given name', async () => {
    const { w } = mountForm();
    await w.find('.reading-form__submit').trigger('click');
    await pickZodiac(w, '龙');
    await w.find('.reading-form__submit').trigger('click');
    await w.find('.name-calculate__xing').setValue('王');
    await w.find('.reading-form__submit').trigger('click');
    expect(shell.fake.toasts()).toEqual(['请选择生肖', '请输入姓', '请输入名']);
    expect(sse.post).not.toHaveBeenCalled();
  });

  it('posts the record with the animal’s Chinese name under the mask and opens the card with the reply’s data', async () => {
    const data = { kxzd: [], lgjx: {} };
    sse.post.mockResolvedValue({ code: 200, msg: 'ok', data });
    const { w, store } = mountForm();
    await fill(w);
    // The second radio option stands for sex '0', which shows up in the request below.
    await w.findAll('.radio-age__option')[1].trigger('click');
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(sse.post).toHaveBeenCalledWith('/Name_measurement', { sx: '虎', xing: '王', username: '明', sex: '0', stream: false }, 60000);
    expect(shell.fake.ui.showLoading).toHaveBeenCalledWith({ title: '深度思考中...', mask: true });
    expect(shell.fake.ui.hideLoading).toHaveBeenCalled();
    expect(w.emitted('submit')).toEqual([
      [{ slotName: 'nameCS', cardIshow: true, menuData: [{ page: 'nameCS', upPage: '', title: '姓名测算', index: 0, detailsShow: false, menuBarShow: false }] }],
    ]);
    // The card data has two parts: the record as it was sent, and `obj`, which is the reply's
    // `data` without its code and message.
    expect(store.state.app.cardFormData).toEqual({ formData: { sx: '虎', xing: '王', username: '明', sex: '0', stream: false }, obj: data });
  });

  // A good code is not enough: { code: 200 } without data opens no card either. Only the refusal
  // brings a message; the other two end silently, but the mask is taken down in all three.
  it.each([
    ['a refusal shows its message', { code: 400, msg: '名中含有字母「A」，请输入汉字' }, ['名中含有字母「A」，请输入汉字']],
    ['an unreadable reply', false, []],
    ['a record without data', { code: 200 }, []],
  ])('%s and opens no card', async (_, reply, toasts) => {
    sse.post.mockResolvedValue(reply);
    const { w } = mountForm();
    await fill(w);
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(w.emitted('submit')).toBeUndefined();
    expect(shell.fake.toasts()).toEqual(toasts);
    expect(shell.fake.ui.hideLoading).toHaveBeenCalled();
  });

  // The form has to catch the rejection itself, since an unhandled one would make the Vitest run
  // fail.
  it('a failed request hides the mask and opens no card', async () => {
    sse.post.mockRejectedValue(new Error('请求超时 (60000ms)'));
    const { w } = mountForm();
    await fill(w);
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(w.emitted('submit')).toBeUndefined();
    expect(shell.fake.ui.hideLoading).toHaveBeenCalled();
  });
});
