// What the reading forms of the form host share: the date and place hand-offs from the pickers,
// the pre-fill from the person list, the validation toast, the reading entry in the person list,
// the root navigation level and the loading mask of a server request.

import { defineComponent } from 'vue';
import { mapActions } from 'vuex';
import { storage, ui } from '@/shell';
import type { MenuLevel, PickerValue } from '@/store/types';
import FormValidator from '@/utils/formValidator';
import { askedDateMixin, askedPickerMixin } from '@/utils/askedPicker';

type PickedPart = { text?: unknown; year?: unknown; month?: unknown; day?: unknown; hour?: unknown };

export interface DateFields {
  birthTime?: unknown;
  year?: unknown;
  month?: unknown;
  day?: unknown;
  hour?: unknown;
}

/**
 * A date/time picker's record into a form: the shown text of the picked calendar (the lunar
 * text after a lunar pick), year to hour from the solar part as given. A record without a solar
 * part is ignored (false).
 */
export function applyCalendarHandOff(form: DateFields, record: unknown): boolean {
  const r = record as { type?: unknown; solar?: PickedPart; lunar?: PickedPart } | null | undefined;
  if (!r || typeof r !== 'object' || !r.solar) return false;
  form.birthTime = r.type === 1 ? r.solar.text : r.lunar?.text;
  form.year = r.solar.year;
  form.month = r.solar.month;
  form.day = r.solar.day;
  form.hour = r.solar.hour;
  return true;
}

/**
 * The value a birth-date field opens the picker on: its year to hour, and the minute that ends
 * its text (":30" of a solar text, " 30" of a lunar one, else 0); null while the field is empty.
 */
export function pickerValueOfFields(f: { year?: unknown; month?: unknown; day?: unknown; hour?: unknown }, text?: unknown): PickerValue | null {
  const [year, month, day] = [f.year, f.month, f.day].map((v) => (v === '' || v === undefined || v === null ? NaN : Number(v)));
  if (![year, month, day].every(Number.isInteger)) return null;
  const hour = f.hour === '' || f.hour === undefined || f.hour === null ? 0 : Number(f.hour);
  const m = typeof text === 'string' ? /[:\s](\d{2})$/.exec(text.trim()) : null;
  return { year, month, day, hour: Number.isInteger(hour) ? hour : 0, minute: m ? Number(m[1]) : 0 };
}

/** Validates in the record's key order; a failure is shown as a toast. */
export function validateOrToast(form: object): boolean {
  const check = FormValidator.validateFormData(form as Record<string, unknown>);
  if (!check.valid) void ui.showToast({ title: check.message, icon: 'none' });
  return check.valid;
}

/**
 * The date side of a form with a `formData` record: the birth-date field opens the picker on its
 * value, only a date picked from there lands in the record (not one confirmed for another form or
 * page), and the gender choice sets `sex`.
 */
export const datedFormMixin = defineComponent({
  mixins: [
    askedDateMixin({
      show(vm: { formData: DateFields; showTimePicker(v: PickerValue | null): void }) {
        vm.showTimePicker(pickerValueOfFields(vm.formData, vm.formData.birthTime));
      },
      take: (vm, record) => applyCalendarHandOff(vm.formData, record),
    }),
  ],
  methods: {
    ...mapActions('app', ['showTimePicker']),
    selectGender(value: string) {
      (this as unknown as { formData: { sex: string } }).formData.sex = value;
    },
  },
});

// ---------------------------------------------------------------------------------------------
// Place, pre-fill, the person list and the loading mask.

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * An address picker's record into a form: province, city and district (empty when absent), the
 * full address into `addressKey`, the three codes as texts. A record without a full address is
 * ignored (false).
 */
export function applyAddressHandOff(form: Rec, record: unknown, addressKey: string): boolean {
  const r = record as Rec | null | undefined;
  if (!r || typeof r !== 'object' || !r.fullAddress) return false;
  form.province = text(r.province);
  form.city = text(r.city);
  form.district = text(r.district);
  form[addressKey] = r.fullAddress;
  form.provinceCode = text(r.provinceCode);
  form.cityCode = text(r.cityCode);
  form.areaCode = text(r.areaCode);
  return true;
}

/** The place the address picker opens on: the form's own, empty texts where unset. */
export function initialAddressOf(form: Rec): { province: string; city: string; district: string } {
  return { province: text(form.province), city: text(form.city), district: text(form.district) };
}

/**
 * The place side of a form with a `formData` record: a tap on the address field opens the picker
 * on the form's place, and only a place picked from there lands in the record (full address under
 * `addressKey`), not one picked for another form.
 */
export function placedFormMixin(addressKey: 'Company_location' | 'address') {
  return defineComponent({
    mixins: [
      askedPickerMixin({
        flag: 'placeAsked',
        open: 'handleAddress',
        record: 'addressData',
        visible: 'isAddressPickerVisible',
        show(vm: { formData: Rec; setInitialAddress(v: unknown): void; showAddressPicker(): void }) {
          vm.setInitialAddress(initialAddressOf(vm.formData));
          vm.showAddressPicker();
        },
        take: (vm, record) => applyAddressHandOff(vm.formData, record, addressKey),
      }),
    ],
    methods: {
      ...mapActions('app', ['setInitialAddress', 'showAddressPicker']),
    },
  });
}

/** Groups of the stored person list; anything else counts as empty. */
export function personGroups(stored: unknown): Rec[][] {
  return (Array.isArray(stored) ? stored : []).filter(Array.isArray) as Rec[][];
}

function headForm(group: Rec[] | undefined): Rec | undefined {
  const head = group?.[0];
  const form = head && typeof head === 'object' ? head.formData : undefined;
  return form && typeof form === 'object' ? (form as Rec) : undefined;
}

/** Which further fields a form takes from the first person beside name, sex and birth date. */
export type PrefillVariant = 'none' | 'company' | 'travel';

/**
 * Pre-fill from the head of the first group of the person list: name, sex, the date fields and
 * `hour` (the BaZi form keeps it as `hours`), copied as they stand; then the variant's place
 * fields. Returns false when there is no person.
 */
export function prefillFromPersonList(form: Rec, stored: unknown, variant: PrefillVariant = 'none'): boolean {
  const head = headForm(personGroups(stored)[0]);
  if (!head) return false;
  const has = (k: string) => Object.prototype.hasOwnProperty.call(head, k);
  for (const k of ['name', 'sex', 'year', 'month', 'day', 'birthTime']) if (has(k)) form[k] = head[k];
  if (has('hour')) form.hour = head.hour;
  else if (has('hours')) form.hour = head.hours;
  if (variant === 'company') {
    if (has('address')) form.Company_location = head.address;
    for (const k of ['province', 'city', 'district']) if (has(k)) form[k] = head[k];
    for (const k of ['provinceCode', 'cityCode', 'areaCode']) if (has(k) && head[k] !== undefined) form[k] = text(head[k]);
  } else if (variant === 'travel') {
    for (const k of ['address', 'province', 'city', 'district']) if (has(k)) form[k] = head[k];
  }
  return true;
}

/** Pre-fill from the stored person list (see `prefillFromPersonList`). */
export function userInit(form: Rec, variant: PrefillVariant = 'none'): boolean {
  return prefillFromPersonList(form, storage.getStorageSync('userList'), variant);
}

/**
 * The pre-fill of a form with a `formData` record and the host's `status`: from the first person
 * when created, and again on an opening while the record is still as the last pre-fill left it.
 * Once the user has changed anything, the form reopens as the user left it.
 */
export function prefilledFormMixin(variant: PrefillVariant) {
  return defineComponent({
    props: {
      status: { type: Boolean, default: false },
    },
    data() {
      return { prefilledAs: '' };
    },
    watch: {
      status(open: boolean) {
        if (open) this.prefill();
      },
    },
    created() {
      this.prefill();
    },
    methods: {
      prefill() {
        const form = (this as unknown as { formData: Rec }).formData;
        if (this.prefilledAs && JSON.stringify(form) !== this.prefilledAs) return;
        userInit(form, variant);
        this.prefilledAs = JSON.stringify(form);
      },
    },
  });
}

/** The zh-CN local date of a reading entry: 2027/01/05 09:03:07. */
export function readingEntryDate(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}/${p(at.getMonth() + 1)}/${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

export interface ReadingEntry {
  list: unknown;
  formData: Rec;
  current: true;
  components: string;
  title: string;
  date: string;
  [k: string]: unknown;
}

export function readingEntry(list: unknown, formData: object, components: string, title: string, at?: Date): ReadingEntry {
  return { list, formData: formData as Rec, current: true, components, title, date: readingEntryDate(at) };
}

/** `name`: same name; `nameAndSex`: the first group also needs the same sex (company naming). */
export type FirstGroupRule = 'name' | 'nameAndSex';

/** Where an entry landed: `index` as the forms hand it on (0, the group, or -1 for a new group), and its exact position. */
export interface EntryPlace {
  index: number;
  group: number;
  entry: number;
}

/**
 * Adds a reading to a person list (mutating and returning it): to the first group when its head
 * has the form's name (and sex, by rule), else to the last group with the same name and sex, else
 * to a new group headed by the form record.
 */
export function addReadingEntry(
  stored: unknown,
  form: Rec,
  entry: ReadingEntry,
  rule: FirstGroupRule,
): { list: Rec[][]; place: EntryPlace } {
  const list = personGroups(stored);
  const first = headForm(list[0]);
  if (first && first.name === form.name && (rule === 'name' || first.sex === form.sex)) {
    list[0].push(entry);
    return { list, place: { index: 0, group: 0, entry: list[0].length - 1 } };
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const h = headForm(list[i]);
    if (h && h.name === form.name && h.sex === form.sex) {
      list[i].push(entry);
      return { list, place: { index: i, group: i, entry: list[i].length - 1 } };
    }
  }
  list.push([{ current: false, components: '', formData: { ...form } }, entry]);
  return { list, place: { index: -1, group: list.length - 1, entry: 1 } };
}

/** Records a reading in the stored person list; where it landed (`index` is the forms' hand-on value). */
export function appendReadingEntryAt(form: object, entry: ReadingEntry, rule: FirstGroupRule): EntryPlace {
  const { list, place } = addReadingEntry(storage.getStorageSync('userList'), form as Rec, entry, rule);
  storage.setStorageSync('userList', list);
  return place;
}

/** Records a reading in the stored person list: 0, the group's index, or -1 for a new group. */
export function appendReadingEntry(form: object, entry: ReadingEntry, rule: FirstGroupRule): number {
  return appendReadingEntryAt(form, entry, rule).index;
}

/**
 * Changes the stored entry a form created, found by its place and checked by its tag and date,
 * so that no other reading is overwritten. False when that entry is no longer there.
 */
export function updateReadingEntry(
  place: Partial<EntryPlace> | undefined,
  expected: { components: string; date: string },
  change: (entry: Rec) => void,
): boolean {
  if (!place || typeof place.group !== 'number' || typeof place.entry !== 'number') return false;
  const list = personGroups(storage.getStorageSync('userList'));
  const entry = list[place.group]?.[place.entry];
  if (!entry || typeof entry !== 'object' || entry.components !== expected.components || entry.date !== expected.date) return false;
  change(entry);
  storage.setStorageSync('userList', list);
  return true;
}

/** The root navigation level a form hands to the main screen with its result card. */
export function rootLevel(page: string, title: string): MenuLevel {
  return { page, upPage: '', title, index: 0, detailsShow: false, menuBarShow: false };
}

/** Runs a server request under the blocking "深度思考中..." mask, hidden again however it ends. */
export async function withLoadingMask<T>(work: () => Promise<T>): Promise<T> {
  void ui.showLoading({ title: '深度思考中...', mask: true });
  try {
    return await work();
  } finally {
    ui.hideLoading();
  }
}
