// What the reading forms of the form host share: taking a picked date into the record and
// refusing a submission with the validator's message.

import { defineComponent } from 'vue';
import { mapActions, mapGetters } from 'vuex';
import { ui } from '@/shell';
import FormValidator from '@/utils/formValidator';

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

/** Validates in the record's key order; a failure is shown as a toast. */
export function validateOrToast(form: object): boolean {
  const check = FormValidator.validateFormData(form as Record<string, unknown>);
  if (!check.valid) void ui.showToast({ title: check.message, icon: 'none' });
  return check.valid;
}

/**
 * The date side of a form with a `formData` record: a date picked while the form exists lands in
 * the record (one already in the store when it is created does not), the birth-date field opens
 * the picker, and the gender choice sets `sex`.
 */
export const datedFormMixin = defineComponent({
  computed: {
    ...mapGetters('app', ['calendarData']),
  },
  watch: {
    calendarData(record: unknown) {
      applyCalendarHandOff((this as unknown as { formData: DateFields }).formData, record);
    },
  },
  methods: {
    ...mapActions('app', ['showTimePicker']),
    selectGender(value: string) {
      (this as unknown as { formData: { sex: string } }).formData.sex = value;
    },
    handleTimePicker() {
      void this.showTimePicker();
    },
  },
});
