// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';

// Vitest hoists this call above the imports, so the store and the forms below load against the
// replaced shell. No factory is given, so the replacement is the module's __mocks__ file if there
// is one, or an automock.
vi.mock('@/shell');
/**
 * This yields the same module instance the forms use, which is why toasts, storage writes and mask
 * calls made inside a form can be read back through `shell.fake`.
 */
const shell = { fake: (await import('@/shell')) as any };
/**
 * vi.hoisted lifts the object together with the mock calls. A plain const would still be
 * uninitialised when the factory below runs for the hoisted imports.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
// The named and the default export are one object, so a call is recorded whichever way a module
// imports the client.
vi.mock('@/api/http', () => ({ httpClient: http, default: http }));
/**
 * A separate mock keeps the long-running reading requests apart from the session and search
 * requests on `http`, so each can be primed and asserted alone.
 */
const sse = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/api/sse', () => ({ sseClient: sse, default: sse }));

import { createAppStore } from '@/store';
import { i18n, i18nGlobals } from '@/utils/i18n';
import { reactive } from 'vue';
import FormSlot from '../jiemengchuxing/form-slot.vue';
import CompanyQM, { industryRows } from './company-qm.vue';
import CompanyCalculate from './company-calculate.vue';

/** The user opens the date picker from the form's birth field and confirms `record`. */
async function pickFromForm(w: any, store: any, record: unknown) {
  // The click has to come first: a confirmed record lands only in the form that opened the picker.
  // The dispatch plays the confirmation, so no picker component is needed here.
  await w.find('.reading-form__birth').trigger('click');
  await store.dispatch('app/setCalendarData', record);
}


// mockReset also drops queued one-time replies that a test did not use up, so they cannot answer
// the next test. Several tests rely on toasts starting empty and `userList` reading as ''.
beforeEach(() => {
  shell.fake?.reset();
  http.post.mockReset();
  sse.post.mockReset();
});

/**
 * Each mount gets its own store, so picker ownership and card data do not carry over. `status`
 * tells the form whether it is open; the pre-fill test starts it closed to watch the opening.
 */
function mountForm(component: object, status = true) {
  const store = createAppStore();
  const w = mount(component, { props: { status }, global: { plugins: [store, i18n, i18nGlobals] } });
  return { w, store };
}

/**
 * With type 1 the forms take the solar text as birthTime. The hour is a text with its leading zero
 * and must reach the request body as '08', not 8.
 */
const pick = { type: 1, solar: { text: '1990年5月12日 08时', year: '1990', month: '5', day: '12', hour: '08' }, lunar: { text: '农历' } };
/**
 * The codes are numbers here on purpose: the forms turn them into texts, so 440000 is expected as
 * '440000' in searches and submissions.
 */
const place = { province: '广东省', city: '深圳市', district: '南山区', fullAddress: '广东省深圳市南山区', provinceCode: 440000, cityCode: 440300, areaCode: 440305 };
/**
 * One row in `data` is enough to count as a result; the same code 200 with an empty list is
 * treated as a failure further down.
 */
const naming = { code: 200, msg: 'ok', data: [{ gsmc: '鑫源', jxzs: 4, qycx: 0, tgl: 85 }], gongli: 'g', bazi: [], nongli: 'n', xiyongshen: [] };

/**
 * Leaves the form ready to submit. The order matters at the end: an industry choice is refused
 * while there is no place, so the tick must let the form copy the address before onIndustryChange
 * is called.
 */
async function fillNaming(w: any, store: any) {
  await w.find('.company-qm__name').setValue('张三');
  await pickFromForm(w, store, pick);
  await w.find('.company-qm__address').trigger('click');
  await store.dispatch('app/setAddressData', place);
  await nextTick();
  (w.vm as any).onIndustryChange({ item: { id: '440068', name: '应用软件开发' } });
}

describe('company-naming form', () => {
  // Each submit stops at the first empty field and shows one toast, so four submits with a little
  // more filled in each time spell out the order. The place brings its codes along, which is why
  // the industry is asked for straight after the province.
  it('asks for the fields in key order: year before the birth date, place, codes, then the industry', async () => {
    const { w, store } = mountForm(CompanyQM);
    const submit = () => w.find('.reading-form__submit').trigger('click');
    await submit();
    await w.find('.company-qm__name').setValue('张三');
    await submit();
    await pickFromForm(w, store, pick);
    // The form takes the picked record over from the store on a later tick; submitting before that
    // would still find the year empty.
    await nextTick();
    await submit();
    await w.find('.company-qm__address').trigger('click');
    await store.dispatch('app/setAddressData', place);
    await nextTick();
    await submit();
    expect(shell.fake.toasts()).toEqual(['请输入姓名', '请输入出生年份', '请选择省份', '请选择行业']);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('searches industries only with a place, says so when nothing is found, ignores a choice passing through', async () => {
    const { w, store } = mountForm(CompanyQM);
    const vm = w.vm as any;
    // Without a place, both typing and choosing are turned away with the same toast. The search
    // sends nothing: the call count of 1 checked further down would otherwise be 2.
    await vm.inputChange({ type: 'input', detail: { value: '软件' } });
    vm.onIndustryChange({ item: { id: '1', name: 'x' } });
    expect(shell.fake.toasts()).toEqual(['请先选择地址！', '请先选择地址！']);
    await w.find('.company-qm__address').trigger('click');
    await store.dispatch('app/setAddressData', place);
    await nextTick();
    // The reply is a JSON text, not an array, so this also covers the parsing step.
    http.post.mockResolvedValueOnce(JSON.stringify([{ id: '440068', name: '应用软件开发', code: 'I6513' }]));
    await vm.inputChange({ type: 'input', detail: { value: '软件' } });
    expect(http.post).toHaveBeenCalledWith('/get_industry_search', { province_code: '440000', name: '软件' });
    expect(vm.industryOptions.map((r: any) => r.name)).toEqual(['应用软件开发']);
    // A bare string instead of an input event is a chosen value passing through the same handler.
    // It must not start a search, so the count stays at 1 and the not-found note stays off.
    await vm.inputChange('440068');
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(vm.industryNotFound).toBe(false);
    http.post.mockResolvedValueOnce('[]');
    await vm.inputChange({ type: 'input', detail: { value: '火星' } });
    // Nothing found offers no row: the list shows its note instead.
    expect(vm.industryOptions).toEqual([]);
    expect(vm.industryNotFound).toBe(true);
    // An empty list and an unreadable reply are kept apart: '[]' gives an empty array, which means
    // nothing was found, while a text that does not parse or a value that is no list gives null.
    expect(industryRows('[]')).toEqual([]);
    expect(industryRows('not json')).toBeNull();
    expect(industryRows({})).toBeNull();
    // A choice without an id is dropped, so the industry stays empty and validation will still ask
    // for it.
    vm.onIndustryChange({ item: { name: '无id' } });
    expect(vm.formData.industryId).toBe('');
  });

  it('fills the industry list from the reply to the latest keystroke, even when an older one arrives last', async () => {
    const { w, store } = mountForm(CompanyQM);
    const vm = w.vm as any;
    await w.find('.company-qm__address').trigger('click');
    await store.dispatch('app/setAddressData', place);
    await nextTick();
    // Holds the resolver of the first request so the test decides when that reply arrives. The `!`
    // is needed because the compiler cannot see that the promise executor assigns it.
    let answerFirst!: (v: string) => void;
    // One-time answers are used in call order: the search for 软 gets the promise that stays open,
    // the search for 软件 gets the immediate reply.
    http.post.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    http.post.mockResolvedValueOnce(JSON.stringify([{ id: '440068', name: '应用软件开发', code: 'I6513' }]));
    // Not awaited on purpose: its reply is released only after the second search, so waiting here
    // would hang the test.
    const first = vm.inputChange({ type: 'input', detail: { value: '软' } });
    await vm.inputChange({ type: 'input', detail: { value: '软件' } });
    // The older reply now arrives last. Its row 软木制品 must not replace the list that belongs to the
    // newer text.
    answerFirst(JSON.stringify([{ id: '440001', name: '软木制品', code: 'C2034' }]));
    await first;
    expect(vm.industryOptions.map((r: any) => r.name)).toEqual(['应用软件开发']);
  });

  it('style and quantity take the chosen value and cannot be typed into', () => {
    const { w } = mountForm(CompanyQM);
    const fields = w.findAll('.picker-dropdown__field');
    // The first dropdown is the industry search and stays typeable; the other two are style and
    // quantity. A bare readonly attribute reads as '', so presence is tested against undefined
    // rather than by truthiness.
    expect(fields.map((f) => f.attributes('readonly') !== undefined)).toEqual([false, true, true]);
    (w.vm as any).onStyleChange({ value: '科技' });
    (w.vm as any).onQuantityChange({ value: '3' });
    expect((w.vm as any).formData).toMatchObject({ style: '科技', quantity: '3' });
  });

  it('submits: a session, the record under the mask with the counts as texts, the list opened and the entry recorded', async () => {
    // The stored person shares the name but not the sex chosen below, which tells the two grouping
    // rules apart: naming needs name and sex to match, so it may not file the reading here.
    shell.fake.storage.setStorageSync('userList', [[{ current: false, components: '', formData: { name: '张三', sex: '0' } }]]);
    const { w, store } = mountForm(CompanyQM);
    await fillNaming(w, store);
    // The stored person has sex '0', so '1' makes this submission differ from the first group by
    // sex alone.
    (w.vm as any).selectGender('1');
    // Two requests follow each other: the session comes from `http`, and its two ids are then sent
    // along with the naming request on `sse`.
    http.post.mockResolvedValueOnce({ session_id: 'S', visitor_biz_id: 'V' });
    sse.post.mockResolvedValueOnce(naming);
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(http.post).toHaveBeenCalledWith('/get_session_id', {});
    const [path, body, timeout] = sse.post.mock.calls[0];
    // The third argument is the timeout in milliseconds: two minutes here, against one minute for
    // the measurement form.
    expect([path, timeout]).toEqual(['/c_gsqm_only', 120000]);
    // toMatchObject does not convert types, so '1', '2' and '440000' prove that counts and codes
    // travel as texts; numbers would fail.
    expect(body).toMatchObject({ name: '张三', session_id: 'S', visitor_biz_id: 'V', quantity: '1', Name_number: '2', Company_location: '广东省深圳市南山区', provinceCode: '440000', industryId: '440068' });
    // Validation walks the record in key order, so the position of a key is behaviour. These two
    // stand behind the other fields and are therefore asked for last.
    expect(Object.keys(body).slice(-2)).toEqual(['birthTime', 'industry']);
    expect(shell.fake.ui.showLoading).toHaveBeenCalledWith({ title: '深度思考中...', mask: true });
    expect(w.emitted('submit')).toEqual([[{ slotName: 'companyQM', cardIshow: true, menuData: [{ page: 'companyQM', upPage: '', title: '公司起名', index: 0, detailsShow: false, menuBarShow: false }] }]]);
    // The first group holds the same name with the other sex: a new group.
    const stored = shell.fake.storage.getStorageSync('userList');
    // Group 0 keeps its lone head. Group 1 is new: element 0 is its head and element 1 the
    // reading, hence stored[1][1] below.
    expect(stored).toHaveLength(2);
    expect(stored[1][1]).toMatchObject({ components: 'companyQM', title: '公司起名', current: true, list: naming });
    const card = store.state.app.cardFormData as any;
    expect(card.list).toEqual(naming);
    // The card remembers where its reading was filed so the entry can be found again later. Index
    // -1 says no existing group matched; group and entry are the actual position, and the date
    // confirms it is still the same entry.
    expect(card.store).toEqual({ index: -1, group: 1, entry: 1, date: stored[1][1].date });
  });

  // The columns are the session reply, the naming reply and the expected toast. The first row has
  // no naming reply because the form stops once the session lacks an id; in the second the
  // server's own message is shown instead of a fixed text.
  it.each([
    ['a session without an id', { code: 200 }, undefined, '获取失败'],
    ['a refusal without data', { session_id: 'S' }, { code: 400, msg: '请选择完整的出生日期' }, '请选择完整的出生日期'],
    ['an empty list', { session_id: 'S' }, { code: 200, data: [] }, '测算失败'],
  ])('%s opens nothing and records nothing', async (_, session, reply, toast) => {
    const { w, store } = mountForm(CompanyQM);
    await fillNaming(w, store);
    http.post.mockResolvedValueOnce(session);
    if (reply) sse.post.mockResolvedValueOnce(reply);
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(shell.fake.toasts()).toEqual([toast]);
    expect(w.emitted('submit')).toBeUndefined();
    // The shell's storage answers '' for a key that was not set, so this means the list was not
    // written at all, not that it was written empty.
    expect(shell.fake.storage.getStorageSync('userList')).toBe('');
    expect(store.state.app.cardFormData).toEqual({});
  });

  it('pre-fills the first person, with a BaZi reading birth place as the company address; reopened, keeps what the user changed', async () => {
    // Builds a list with one group that holds just a head. As in a BaZi reading, the hour sits
    // under `hours`, the place under `address`, and the province code is a number.
    const head = (name: string) => [[{ current: false, components: '', formData: { name, sex: '0', year: '1988', month: '3', day: '4', hours: '10', birthTime: 'b', address: '北京市东城区', province: '北京市', provinceCode: 110000 } }]];
    // Storage is filled before mounting because the form already reads the first person then, even
    // while closed.
    shell.fake.storage.setStorageSync('userList', head('王五'));
    const { w, store } = mountForm(CompanyQM, false);
    const vm = w.vm as any;
    // Three conversions show here: `hours` becomes `hour`, `address` becomes Company_location, and
    // 110000 becomes '110000'. The head has no city code, so the declared '' is left alone.
    expect(vm.formData).toMatchObject({ name: '王五', sex: '0', hour: '10', Company_location: '北京市东城区', provinceCode: '110000', cityCode: '' });
    // Untouched, an opening takes the person now first in the list.
    shell.fake.storage.setStorageSync('userList', head('赵六'));
    // Going from false to true is what counts as opening the form, so this is the moment the list
    // is read again.
    await (w as any).setProps({ status: true });
    expect(vm.formData.name).toBe('赵六');
    await (w as any).setProps({ status: false });
    // From here on the user has changed the form. The list still starts with 赵六, so a pre-fill on
    // the next opening would overwrite both the name and the place.
    await w.find('.company-qm__name').setValue('改');
    await w.find('.company-qm__address').trigger('click');
    await store.dispatch('app/setAddressData', place);
    await nextTick();
    await (w as any).setProps({ status: true });
    expect(vm.formData).toMatchObject({ name: '改', Company_location: '广东省深圳市南山区', provinceCode: '440000' });
  });
});

describe('company-name measurement form', () => {
  // This reply carries its fields at the top level with no `data` wrapper; the whole object
  // becomes the card data and the list of the stored entry.
  const analysis = { code: 200, msg: 'ok', gsmc: '澄曜', szbz: ['庚午'], zhys: 3 };

  // Leaves the company name empty, so each caller decides whether the form is complete.
  async function filled() {
    const { w, store } = mountForm(CompanyCalculate);
    await w.find('.company-calculate__name').setValue('张三');
    await pickFromForm(w, store, pick);
    await nextTick();
    return { w, store };
  }

  // The pick fills the year and the birth text together, so the second submit can stop at the
  // company name only.
  it('asks for the year before the company name, and for the company name before the birth date text', async () => {
    const { w, store } = mountForm(CompanyCalculate);
    await w.find('.company-calculate__name').setValue('张三');
    await w.find('.reading-form__submit').trigger('click');
    await pickFromForm(w, store, pick);
    await nextTick();
    await w.find('.reading-form__submit').trigger('click');
    expect(shell.fake.toasts()).toEqual(['请输入出生年份', '请输入公司名称']);
  });

  it('measures under the mask, opens the card and records the reading in the first group by name', async () => {
    // The same starting list as in the naming test, but this form groups by name alone, so the
    // other sex does not open a new group.
    shell.fake.storage.setStorageSync('userList', [[{ current: false, components: '', formData: { name: '张三', sex: '0' } }]]);
    const { w, store } = await filled();
    (w.vm as any).selectGender('1');
    await w.find('.company-calculate__company').setValue('澄曜');
    sse.post.mockResolvedValueOnce(analysis);
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    // The body is compared as a whole, so an extra or missing field fails the test too.
    expect(sse.post).toHaveBeenCalledWith(
      '/Company_name_calculation',
      { name: '张三', sex: '1', set: '1', year: '1990', month: '5', day: '12', hour: '08', company_name: '澄曜', stream: false, birthTime: '1990年5月12日 08时' },
      60000,
    );
    expect(w.emitted('submit')).toEqual([[{ slotName: 'companyCS', cardIshow: true, menuData: [{ page: 'companyCS', upPage: '', title: '公司名字测算', index: 0, detailsShow: false, menuBarShow: false }] }]]);
    const stored = shell.fake.storage.getStorageSync('userList');
    expect(stored).toHaveLength(1);
    // Here `components` holds the title, not the slot name companyCS that is emitted for the card.
    expect(stored[0][1]).toMatchObject({ components: '公司名字测算', title: '公司名字测算', list: analysis });
    expect(store.state.app.cardFormData).toEqual(analysis);
    expect(shell.fake.ui.hideLoading).toHaveBeenCalled();
  });

  // The second column holds functions, not prepared mocks: the table is built while tests are
  // collected, and the reset before each test would wipe anything primed then. A failed request
  // shows no toast from the form, unlike a reply that cannot be parsed.
  it.each([
    ['an empty reply', () => sse.post.mockResolvedValueOnce(false), ['测算失败']],
    ['a reply that does not parse', () => sse.post.mockRejectedValueOnce(new SyntaxError('bad')), ['测算失败']],
    ['a refusal', () => sse.post.mockResolvedValueOnce({ code: 400, success: false, msg: '公司名称不能超过30个字' }), ['公司名称不能超过30个字']],
    ['a failed request', () => sse.post.mockRejectedValueOnce(new Error('HTTP 500')), []],
  ])('%s: no card, no reading', async (_, arrange, toasts) => {
    const { w, store } = await filled();
    await w.find('.company-calculate__company').setValue('澄曜');
    arrange();
    await w.find('.reading-form__submit').trigger('click');
    await flushPromises();
    expect(shell.fake.toasts()).toEqual(toasts);
    expect(w.emitted('submit')).toBeUndefined();
    expect(shell.fake.storage.getStorageSync('userList')).toBe('');
    expect(store.state.app.cardFormData).toEqual({});
    // Exactly one hide for the one mask, on the failing paths as well; otherwise the page would
    // stay blocked.
    expect(shell.fake.ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('in the form host', () => {
  it.each([
    ['companyQM', '.company-qm', '.company-calculate'],
    ['companyCalculate', '.company-calculate', '.company-qm'],
  ])('slot %s shows its form; a date picked there fills it alone', async (slotName, shown, hidden) => {
    const store = createAppStore();
    // Both forms are mounted at once and the host merely hides one, so visibility is checked, not
    // existence. Attaching to the document lets isVisible judge real elements.
    const w = mount(FormSlot, { props: { compProps: reactive({ visible: true, title: 't', slotName }) }, global: { plugins: [store, i18n, i18nGlobals] }, attachTo: document.body });
    expect(w.find(shown).isVisible()).toBe(true);
    expect(w.find(hidden).isVisible()).toBe(false);
    // Both forms share this store and can see the record, so only the click inside the shown form
    // decides who takes it.
    await pickFromForm(w.find(shown), store, pick);
    await nextTick();
    expect((w.find(`${shown} .reading-form__birth input`).element as HTMLInputElement).value).toBe('1990年5月12日 08时');
    expect((w.find(`${hidden} .reading-form__birth input`).element as HTMLInputElement).value).toBe('');
    // Takes the attached elements out of the document again so the next row does not find two
    // hosts.
    w.unmount();
  });
});
