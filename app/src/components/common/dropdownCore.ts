/*
 * Holds the selection and the open state that the dropdowns share. A change of `value` or
 * `options` finds the selected row again through `matchIndex`, while a choice marks its row at
 * once, emits the value and closes the list.
 */
import { defineComponent, type PropType } from 'vue';
import { ARROW_ICON_PATH } from './iconPaths';
import { chosenValue, matchIndex, rowText, type Option } from './dropdownRules';

/** Properties, state and list handling common to picker-dropdown and picker-ccc. */
export const dropdownCore = defineComponent({
  props: {
    options: { type: Array as PropType<Option[]>, default: () => [] },
    placeholder: { type: String, default: '请选择' },
    value: { type: [String, Number, Object] as PropType<unknown>, default: '' },
    labelField: { type: String, default: 'label' },
    valueField: { type: String, default: 'value' },
    direction: { type: String as PropType<'down' | 'up'>, default: 'down', validator: (v: string) => v === 'down' || v === 'up' },
  },
  emits: ['input', 'dropdownChange'],
  data() {
    return { ARROW_ICON_PATH, isOpen: false, selectedIndex: -1, scrollTop: 0 };
  },
  watch: {
    value: { handler: 'syncSelected', immediate: true },
    options: { handler: 'syncSelected', deep: true },
  },
  methods: {
    rowText,
    // Runs at creation too, since the `value` watcher is immediate; without a match the index is
    // −1.
    syncSelected() {
      this.selectedIndex = matchIndex(this.options, this.value, this.valueField);
    },
    toggle() {
      this.isOpen = !this.isOpen;
      if (this.isOpen) this.scrollTop = 0;
    },
    // The row stays marked if the host leaves `value` as it was, because then no watcher runs to
    // correct it.
    choose(option: Option, index: number) {
      this.selectedIndex = index;
      const value = chosenValue(option, this.valueField);
      this.$emit('input', value);
      this.$emit('dropdownChange', { value, item: option, index });
      this.isOpen = false;
    },
  },
});
