// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive, nextTick } from 'vue';
import { createAppStore } from '@/store';
import { i18n, i18nGlobals } from '@/utils/i18n';
import FormSlot from './form-slot.vue';
import CompanyJiemeng from './company-jiemeng.vue';
import type { CompProps } from '@/store/types';

/**
 * The host writes its changes into the object it was given, so the props are reactive and returned
 * for inspection. The spread keeps the caller's literal untouched.
 */
function mountHost(start: CompProps) {
  const compProps = reactive({ ...start });
  const wrapper = mount(FormSlot, {
    props: { compProps },
    global: { plugins: [createAppStore(), i18n, i18nGlobals] },
  });
  return { wrapper, compProps };
}

/** The closed dialog stays in place, hidden. */
const shown = (wrapper: ReturnType<typeof mountHost>['wrapper']) => (wrapper.find('.base-dialog-mask').element as HTMLElement).style.display !== 'none';
/**
 * Finds a form by its component name, which need not equal the slot name: the slot nameCalculate
 * holds the component nameCS.
 */
const form = (wrapper: ReturnType<typeof mountHost>['wrapper'], name: string) => wrapper.findComponent({ name });

describe('form host', () => {
  it('closes, empties the slot and hands on a card submit', async () => {
    const { wrapper, compProps } = mountHost({ visible: true, title: '姓名测算', slotName: 'nameCalculate' });
    // The event is emitted on the form directly, so this checks the host's handling without
    // filling in any fields.
    form(wrapper, 'nameCS').vm.$emit('submit', {
      slotName: 'nameCS',
      cardIshow: true,
      menuData: [{ page: 'nameCS', upPage: '', title: '姓名测算', index: 0, detailsShow: false, menuBarShow: false }],
    });
    await nextTick();
    // After a card submit the title stays; only the visibility and the slot are reset.
    expect(compProps).toMatchObject({ visible: false, slotName: '', title: '姓名测算' });
    expect(wrapper.emitted('submit')).toEqual([
      [{ slotName: 'nameCS', cardIshow: true, menuData: [expect.objectContaining({ title: '姓名测算', index: 0, menuBarShow: false })] }],
    ]);
    await nextTick();
    expect(shown(wrapper)).toBe(false);
  });

  it('closes on a submit with visible false and clears slot and title, handing nothing on', async () => {
    const { wrapper, compProps } = mountHost({ visible: true, title: '周公解梦', slotName: 'companyJiemeng' });
    // This payload carries `visible: false` and no card, so it is a plain request to close. Here
    // the title is cleared too, and the parent gets no submit event.
    wrapper.findComponent(CompanyJiemeng).vm.$emit('submit', { slotName: 'jiemeng', visible: false });
    await nextTick();
    expect(compProps).toMatchObject({ visible: false, slotName: '', title: '' });
    expect(wrapper.emitted('submit')).toBeUndefined();
  });

  it('reopens on the form named by a sign-in answer, and ignores payloads that fit no rule', async () => {
    const { wrapper, compProps } = mountHost({ visible: true, title: '用户登录', slotName: 'login' });
    const host = wrapper.vm as unknown as { handleFormSubmit(p: unknown): void };
    // `router` names the next slot and `form` its title. The dialog stays open and changes from
    // the sign-in form to the naming form.
    host.handleFormSubmit({ router: 'nameQM', form: '个人起名' });
    await nextTick();
    expect(compProps).toMatchObject({ visible: true, slotName: 'nameQM', title: '个人起名' });
    expect(form(wrapper, 'NameQM').isVisible()).toBe(true);

    // Neither payload is complete: one announces a card without naming a slot, the other names a
    // slot but does not want a card. The host must leave the open form as it is.
    host.handleFormSubmit({ cardIshow: true, slotName: '' });
    host.handleFormSubmit({ cardIshow: false, slotName: 'nameQM' });
    expect(compProps.visible).toBe(true);
    expect(wrapper.emitted('submit')).toBeUndefined();
  });

  it('the × closes the dialog and empties the slot but keeps the title; reopened, each form shows what was typed', async () => {
    const { wrapper, compProps } = mountHost({ visible: true, title: '公司起名', slotName: 'companyQM' });
    await wrapper.find('.company-qm__name').setValue('张三');
    await wrapper.find('.base-dialog__close').trigger('click');
    // The × keeps the title, in contrast to a submit with `visible: false`, which empties it.
    expect(compProps).toMatchObject({ visible: false, slotName: '', title: '公司起名' });
    await nextTick();
    expect(shown(wrapper)).toBe(false);
    // The parent reopens the dialog by writing to the shared props. Another form is shown
    // meanwhile, so the test covers both a closed dialog and a change of slot.
    Object.assign(compProps, { visible: true, title: '吉祥出行', slotName: 'companyChuxing' });
    await nextTick();
    await wrapper.find('.chuxing-form__name').setValue('赵六');
    Object.assign(compProps, { visible: false, slotName: '' });
    await nextTick();
    Object.assign(compProps, { visible: true, title: '公司起名', slotName: 'companyQM' });
    await nextTick();
    expect(shown(wrapper)).toBe(true);
    // The typed text survives because the forms stay mounted and are only hidden; removing them on
    // close would lose it.
    expect((wrapper.find('.company-qm__name').element as HTMLInputElement).value).toBe('张三');
    expect((wrapper.find('.chuxing-form__name').element as HTMLInputElement).value).toBe('赵六');
  });
});
