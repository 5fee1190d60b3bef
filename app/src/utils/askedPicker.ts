// The pickers are shared: every form and page that opens one reads the same store record, so a
// value confirmed for one of them would land in all. A form takes a value only from a picker it
// opened itself: opening sets its flag, an answer is taken only while the flag is up, and the flag
// drops once the answer is taken or the picker hides (confirmed or cancelled).

import { defineComponent } from 'vue';
import type { Store } from 'vuex';

export interface AskedPicker<F extends string, M extends string, V> {
  /** The data flag that is up while the form waits for the picker's answer. */
  flag: F;
  /** The method that opens the picker. */
  open: M;
  /** The app getter holding the picker's answer. */
  record: string;
  /** The app getter of the picker's visibility. */
  visible: string;
  /** Also react to a change inside the answer record. */
  deep?: boolean;
  /** Shows the picker on the form's own value. */
  show(vm: V): void;
  /** Takes the answer into the form; false when it is not one (the form keeps waiting). */
  take(vm: V, record: unknown): boolean;
}

/** A mixin holding the flag, the opening method and the watches of one picker hand-off. */
export function askedPickerMixin<F extends string, M extends string, V = unknown>(o: AskedPicker<F, M, V>) {
  return defineComponent({
    data() {
      return { [o.flag]: false } as Record<F, boolean>;
    },
    created() {
      const vm = this as unknown as Record<string, boolean> & { $store: Store<unknown> };
      this.$watch(
        () => vm.$store.getters[`app/${o.record}`],
        (record: unknown) => {
          if (vm[o.flag] && o.take(vm as unknown as V, record)) vm[o.flag] = false;
        },
        { deep: o.deep ?? false },
      );
      this.$watch(
        () => vm.$store.getters[`app/${o.visible}`],
        (visible: boolean) => {
          if (!visible) vm[o.flag] = false;
        },
      );
    },
    methods: {
      [o.open]() {
        (this as unknown as Record<string, boolean>)[o.flag] = true;
        o.show(this as unknown as V);
      },
    } as Record<M, () => void>,
  });
}

/** The birth-date hand-off of a form: flag `dateAsked`, opened by `handleTimePicker`. */
export function askedDateMixin<V>(o: Pick<AskedPicker<'dateAsked', 'handleTimePicker', V>, 'show' | 'take' | 'deep'>) {
  return askedPickerMixin<'dateAsked', 'handleTimePicker', V>({
    flag: 'dateAsked',
    open: 'handleTimePicker',
    record: 'calendarData',
    visible: 'isTimePickerVisible',
    ...o,
  });
}
