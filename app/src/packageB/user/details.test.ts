// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { router, ui } from '@/shell';
import { EventChannel } from '@/shell/eventChannel';
import { mountPage, quietShell, toasts, type MountedPage } from './pageTestKit';

// Beside the two spies this client carries a fixed `baseURL`. The factory is hoisted, so the
// profile page imported further down is built on it.
vi.mock('@/api/http', () => {
  const client = { get: vi.fn(), post: vi.fn(), baseURL: 'http://app.test' };
  return { httpClient: client, default: client };
});
const { httpClient } = await import('@/api/http');
const get = httpClient.get as unknown as ReturnType<typeof vi.fn>;
const post = httpClient.post as unknown as ReturnType<typeof vi.fn>;
const { default: UserDetails, avatarPage, formatBirthDateFromCalendar } = await import('./details.vue');
const { maskPhone } = await import('./phoneMask');

/**
 * A record with a name and phone but no sex, birthday, region or avatar, so tests can see how
 * unset fields are shown and sent.
 */
const USER = { userId: 7, userName: '甲', userSex: '', userBirthDate: '', userBirthRegion: '', userIocn: '', avatar: '', userPhone: '13900001111' };

let wrapper: VueWrapper;
let store: MountedPage['store'];
async function open() {
  // The address picker and calendar are stubbed; tests play their part by committing the chosen
  // values to the store.
  ({ wrapper, store } = await mountPage(UserDetails, { stubs: { PickerAllAddress: true, tiemCalendar: true } }));
  return wrapper;
}
/**
 * A function rather than a constant, because `wrapper` is replaced on each `open` and a stored
 * instance would go stale.
 */
const vm = () => wrapper.vm as unknown as Record<string, any>;

beforeEach(() => {
  // The reset removes earlier replies, then the default record is set again. It is a fresh copy
  // for each test, so edits a page makes to the reply's fields cannot leak into the next test.
  get.mockReset().mockResolvedValue({ code: 200, data: { ...USER } });
  post.mockReset();
  quietShell();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profile page helpers', () => {
  it.each([
    [{ solar: { year: 1990, month: 5, day: 7, hour: 8, minute: 30 } }, '1990-05-07 08:30:00'],
    [{ solar: { year: 2001, month: 12, day: 31, hour: 23, minute: 5 }, ganzhi: ['甲子'] }, '2001-12-31 23:05:00'],
    [{ solar: { year: 1990, month: 0, day: 7 } }, ''],
    [{}, ''],
  ])('birth date of %o is %j', (data, want) => {
    // Parts are padded to two digits and the seconds are fixed at 00. Month 0 is no valid month
    // and gives an empty text, as does data without `solar`; extra fields such as `ganzhi` are
    // ignored.
    expect(formatBirthDateFromCalendar(data as never)).toBe(want);
  });

  it.each([
    ['a list', [{ imageUrl: '/a.png' }, { nothing: 1 }, { url: '/b.png' }], { urls: ['/a.png', '/b.png'], total: 0 }],
    ['records with count', { records: [{ icon: '/c.png' }], count: 30 }, { urls: ['/c.png'], total: 30 }],
    ['list with total', { list: [{ avatarUrl: '/d.svg' }], total: 3 }, { urls: ['/d.svg'], total: 3 }],
    ['nothing', null, { urls: [], total: 0 }],
  ])('reads an avatar page of %s', (_n, payload, want) => {
    // The address may sit under several field names, and entries with none of them are dropped,
    // not kept as blanks. A bare list has no count, so its total is 0 and not the number of
    // entries.
    expect(avatarPage(payload)).toEqual(want);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['85212345', '852*2345'],
    ['12345', '1***5'],
    ['', ''],
    [undefined, ''],
  ])('masks the phone %j as %j', (phone, want) => {
    // Longer numbers keep three digits in front and four at the end, so the eight digits of
    // 85212345 hide just one. The five digits of 12345 keep only the first and last.
    expect(maskPhone(phone)).toBe(want);
  });
});

describe('profile page', () => {
  it('opens the sex drawer on 男 without choosing it; a wheel change sets the sex and closes 400 ms after the last change', async () => {
    vi.useFakeTimers();
    await open();
    await wrapper.find('[data-row="sex"]').trigger('click');
    // The wheel stands on index 0 while the form still has no sex: opening the drawer must not
    // count as a choice.
    expect(vm().genderPickerIndex).toBe(0);
    expect(vm().editForm.userSex).toBeUndefined();
    vm().onGenderPickerChange(1);
    await vi.advanceTimersByTimeAsync(300);
    // A second change 300 ms after the first has to restart the delay. The drawer is still open
    // 399 ms later, 699 ms after the first change, and closes on the next millisecond.
    vm().onGenderPickerChange(0);
    await vi.advanceTimersByTimeAsync(399);
    expect(vm().showGenderDrawer).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm().showGenderDrawer).toBe(false);
    // Index 0 is stored as '1', while index 1 is stored as '0' in the tests below, so the wheel
    // index must not be written to the form directly.
    expect(vm().editForm.userSex).toBe('1');
  });

  it('saves no chosen sex as 5 and shows the server’s refusal of an empty nickname', async () => {
    post.mockResolvedValue({ code: 400, success: false, message: '昵称不能为空' });
    await open();
    await wrapper.find('[data-row="nickname"] input').setValue('');
    await wrapper.find('.details-page__save').trigger('click');
    await flushPromises();
    // The body goes out with the empty nickname, leaving the refusal to the server, and the unset
    // sex is sent as the number 5.
    expect(post).toHaveBeenCalledWith('/user/updateUserByUserId', { userName: '', userSex: 5, userBirthDate: '', userBirthRegion: '' });
    expect(toasts()).toEqual(['昵称不能为空']);
  });

  it('takes a picked birthday only while it asked for one', async () => {
    await open();
    // The calendar data lives in the shared store, so a value can arrive that this page did not
    // ask for; before the birthday row is tapped it must be ignored.
    store.commit('app/SET_CALENDAR_DATA', { type: 1, solar: { year: 1980, month: 1, day: 2, hour: 3, minute: 4 } });
    await flushPromises();
    expect(vm().editForm.userBirthDate).toBe('');
    await wrapper.find('[data-row="birthday"]').trigger('click');
    store.commit('app/SET_CALENDAR_DATA', { type: 1, solar: { year: 1980, month: 1, day: 2, hour: 3, minute: 4 } });
    await flushPromises();
    expect(vm().editForm.userBirthDate).toBe('1980-01-02 03:04:00');
    // Taking the value ends the request, so a later commit to the same store field is not taken
    // for this birthday.
    expect(vm().isPickingBirthDate).toBe(false);
    // The next opening starts on the birthday the row shows.
    await wrapper.find('[data-row="birthday"]').trigger('click');
    expect(store.state.app.timePickerValue).toEqual({ year: 1980, month: 1, day: 2, hour: 3, minute: 4 });
  });

  it('after a cancelled picker takes no date or place confirmed later for another form', async () => {
    await open();
    await wrapper.find('[data-row="birthday"]').trigger('click');
    // Hiding the pickers without a choice is the cancel. It must end the page's waiting, or the
    // two commits below, which stand for another form's choices, would land in this profile.
    await store.dispatch('app/hideTimePicker');
    await wrapper.find('[data-row="region"]').trigger('click');
    await store.dispatch('app/hideAllAddressPicker');
    await flushPromises();
    store.commit('app/SET_CALENDAR_DATA', { type: 1, solar: { year: 1980, month: 1, day: 2, hour: 3, minute: 4 } });
    store.commit('app/SET_ADDRESS_ALL_DATA', { fullAddress: '浙江省杭州市' });
    await flushPromises();
    expect(vm().editForm).toMatchObject({ userBirthDate: '', userBirthRegion: '' });
  });

  it('keeps the unsaved edits when the page shows again', async () => {
    await open();
    await wrapper.find('[data-row="nickname"] input').setValue('乙');
    vm().onGenderPickerChange(1);
    // Runs the hook for the page being shown again. The second `get` proves that the record was
    // reloaded, and the edits must outlive that reload.
    vm().hooks.show();
    await flushPromises();
    expect(get).toHaveBeenCalledTimes(2);
    expect(vm().editForm).toMatchObject({ userName: '乙', userSex: '0' });
  });

  it('shows the phone masked and hands the whole number to rebinding on the page channel, not in the address', async () => {
    const channel = new EventChannel();
    const got: unknown[] = [];
    // The listener is attached before the page navigates and collects whatever is sent on the
    // channel that `navigateTo` resolves with.
    channel.on('oldPhone', (p: unknown) => got.push(p));
    vi.mocked(router.navigateTo).mockResolvedValue({ eventChannel: channel });
    await open();
    expect(wrapper.find('[data-row="phone"]').text()).toContain('139****1111');
    await wrapper.find('[data-row="phone"]').trigger('click');
    await flushPromises();
    // The exact match leaves no room for a query string, so the number cannot end up in the page
    // address.
    expect(router.navigateTo).toHaveBeenCalledWith('/packageB/user/updatePhone');
    expect(got).toEqual(['13900001111']);
  });

  it('asks before going back with unsaved changes', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true } as never);
    await open();
    // With nothing edited the page goes back at once without a dialog. After the edit the dialog
    // opens and is cancelled, so the count of one for `navigateBack` still stems from this first
    // call.
    await vm().backage();
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
    await wrapper.find('[data-row="nickname"] input').setValue('乙');
    await vm().backage();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(router.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('pages the avatar library until its total; a failed page is asked for again', async () => {
    const page = (n: number, count: number) => ({ code: 200, data: { data: { list: Array.from({ length: count }, (_, i) => ({ avatarUrl: `/l/${n}-${i}.svg` })), total: 30 } } });
    // Replies are used up in call order: 24 avatars, an error, then the remaining 6, which
    // together make the total of 30.
    post.mockResolvedValueOnce(page(1, 24)).mockResolvedValueOnce({ code: 500, message: '忙' }).mockResolvedValueOnce(page(2, 6));
    await open();
    await wrapper.find('.details-page__avatar').trigger('click');
    await flushPromises();
    expect(vm().defaultAvatars).toHaveLength(24);
    vm().onAvatarScrollToLower();
    await flushPromises();
    expect(toasts()).toEqual(['忙']);
    // The failure must leave the page number at 1, so the next scroll asks for page 2 again
    // instead of skipping to 3; hence the requests 1, 2, 2.
    expect(vm().avatarPageNum).toBe(1);
    vm().onAvatarScrollToLower();
    await flushPromises();
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2]);
    expect(vm().defaultAvatars).toHaveLength(30);
    expect(vm().avatarNoMore).toBe(true);
    expect(wrapper.text()).toContain('没有更多头像了');
  });

  it('picking a library avatar saves it for both fields, keeps the unsaved edits and closes the drawer', async () => {
    // Both requests share one spy, so the order of the queued replies matters: the library page
    // when the drawer opens, then the answer to the save.
    post.mockResolvedValueOnce({ code: 200, data: { data: { list: [{ avatarUrl: '/avatar-lib/a01.svg' }], total: 1 } } });
    post.mockResolvedValueOnce({ code: 200, success: true });
    await open();
    await wrapper.find('[data-row="nickname"] input').setValue('乙');
    vm().onGenderPickerChange(1);
    // Changed only after the page has loaded, so the opening sees the record without an avatar and
    // the reload after the save sees the new one.
    get.mockResolvedValue({ code: 200, data: { ...USER, userIocn: '/avatar-lib/a01.svg', avatar: '/avatar-lib/a01.svg' } });
    await wrapper.find('.details-page__avatar').trigger('click');
    await flushPromises();
    await wrapper.find('.details-page__avatar-item').trigger('click');
    await flushPromises();
    // The body holds the two avatar fields alone; the edited nickname and sex must not be saved
    // along with them.
    expect(post).toHaveBeenLastCalledWith('/user/updateUserByUserId', { userIocn: '/avatar-lib/a01.svg', avatar: '/avatar-lib/a01.svg' });
    expect(toasts()).toEqual(['头像设置成功']);
    expect(vm().showAvatarDrawer).toBe(false);
    expect((wrapper.find('[data-row="nickname"] input').element as HTMLInputElement).value).toBe('乙');
    expect(vm().editForm.userSex).toBe('0');
    // The avatar is stored but the other edits are not, so the page still has to count as changed
    // after the reload.
    expect(vm().hasUnsavedChanges()).toBe(true);
  });

  it.each([
    ['the server stored it', { ...USER, userName: '乙' }, ['保存成功']],
    ['the reloaded record still holds the old name', { ...USER }, ['更新失败']],
  ])('reports a save only when %s', async (_n, reloaded, want) => {
    // The save itself is accepted in both rows; what differs is the record reloaded afterwards,
    // and that decides which toast appears.
    post.mockResolvedValue({ code: 200, success: true });
    await open();
    await wrapper.find('[data-row="nickname"] input').setValue('乙');
    // Set after opening, so the page compares its edit with this reloaded record and not with the
    // one it started from.
    get.mockResolvedValue({ code: 200, data: reloaded });
    await wrapper.find('.details-page__save').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(want);
  });

  it('says there is nothing to save, and sends nothing, when no field was edited', async () => {
    await open();
    await wrapper.find('.details-page__save').trigger('click');
    await flushPromises();
    // An untouched form is caught before any request, so the toast comes from the page and not
    // from a reply.
    expect(post).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['没有需要保存的修改']);
  });
});
