// Builds an address picker component: the sheet over a model, shown by the store's flags and
// closed with a 300 ms animation before the store's hide action.
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue';
import { useStore } from 'vuex';
import { httpClient } from '@/api/http';
import { logger } from '@/shell';
import { loadPlaceTables } from '@chengyao/core/places/placeTables';
import AddressSheet from './address-sheet.vue';
import { AddressPickerModel, type AddressPreset, type PickerVariant } from './addressPickerModel';

/**
 * Turns a set of getter and action names into a picker component. Two store getters decide whether
 * the sheet is rendered; opening it starts the model's load, and the sheet's mask, cancel and
 * confirm events come back to methods here. Each of those starts the closing animation, and the
 * store is told to hide only when it ends. Loads and preset moves are registered through the
 * model's track, and confirming first awaits its idle.
 */
export const CLOSE_MS = 300;

/**
 * Getter and action names are given without the app/ prefix, which is added where they are used.
 */
interface PickerOptions {
  variant: PickerVariant;
  visibleGetter: string;
  hiddenGetter: string;
  hideAction: string;
  presetGetter: string;
  /** Distance the search box keeps from the keyboard, in px (0: none asked). */
  cursorSpacing: number;
}

export function definePicker(o: PickerOptions) {
  return defineComponent({
    // Both pickers carry the same component name.
    name: 'picker-address',
    props: {
      showProvince: { type: Boolean, default: true },
      showCity: { type: Boolean, default: true },
      showDistrict: { type: Boolean, default: true },
    },
    emits: ['addressSelected', 'addressResolved', 'hideAddress'],
    setup() {
      return { store: useStore() };
    },
    data() {
      // The model stays null until created fills it, which happens before mounted or any method
      // can reach it.
      return { m: null as unknown as AddressPickerModel, isAnimating: false, closeTimer: null as ReturnType<typeof setTimeout> | null };
    },
    computed: {
      isVisible(): boolean {
        const g = this.store.getters;
        return !!g[`app/${o.visibleGetter}`] && !g[`app/${o.hiddenGetter}`];
      },
      preset(): AddressPreset | undefined {
        return this.store.getters[`app/${o.presetGetter}`];
      },
    },
    watch: {
      isVisible(v: boolean) {
        if (v) this.open();
      },
      // The forms' preset is applied whenever they replace it (before they open the sheet).
      preset(p: AddressPreset | undefined) {
        // Only the plain variant follows preset changes, and an empty object counts as no preset.
        if (o.variant !== 'plain' || !p || !Object.keys(p).length) return;
        void nextTick(() => this.m.track(this.m.setInitialAddressPosition(p)).catch((err) => logger.error('加载地址数据失败:', err)));
      },
    },
    created() {
      // Wrapped in reactive so that changes the model makes to its own fields re-render the sheet.
      this.m = reactive(
        new AddressPickerModel({
          variant: o.variant,
          // markRaw keeps Vue from wrapping the place tables in proxies.
          tables: () => loadPlaceTables().then(markRaw),
          http: { get: (path) => httpClient.get(path), post: (path, body) => httpClient.post(path, body) },
          dispatch: (action, payload) => this.store.dispatch(action, payload),
          preset: () => this.preset,
          emit: (event, payload) => this.$emit(event, payload),
          tick: () => nextTick(),
          logError: (...args) => logger.error(...args),
          raw: markRaw,
        }),
      ) as AddressPickerModel;
    },
    mounted() {
      // The watcher fires only on a change, so a picker mounted while already visible has to be
      // opened here.
      if (this.isVisible) this.open();
    },
    beforeUnmount() {
      // Without this, a picker unmounted in mid-animation would still dispatch its hide action.
      if (this.closeTimer) clearTimeout(this.closeTimer);
      this.m.destroy();
    },
    methods: {
      open() {
        this.m.track(this.m.initAddressData()).catch((err) => logger.error('加载地址数据失败:', err));
      },
      hide() {
        // A second tap restarts the delay instead of adding a timer: taps at 0 and 200 ms dispatch
        // the hide action once, at 500 ms.
        if (this.closeTimer) clearTimeout(this.closeTimer);
        this.isAnimating = true;
        this.closeTimer = setTimeout(() => {
          this.closeTimer = null;
          void this.store.dispatch(`app/${o.hideAction}`);
          this.isAnimating = false;
        }, CLOSE_MS);
      },
      async dateSelectConfirmTap() {
        // A search pick may still be moving the wheels; reading the record before that ends could
        // confirm the earlier place.
        await this.m.idle();
        const record = this.m.dateSelectConfirmTap();
        this.hide();
        this.$emit('addressSelected', record);
      },
      dateSelectCancelTap() {
        this.hide();
        this.$emit('hideAddress', false);
      },
      maskTap() {
        // Closes without emitting, so a parent hears nothing of a mask tap.
        this.hide();
      },
    },
    render() {
      // The store's flags change only after the delay, so the sheet stays rendered while closing
      // is true.
      if (!this.isVisible) return null;
      return h(AddressSheet, {
        m: this.m as unknown as AddressPickerModel,
        variant: o.variant,
        closing: this.isAnimating,
        cursorSpacing: o.cursorSpacing,
        showProvince: this.showProvince,
        showCity: this.showCity,
        showDistrict: this.showDistrict,
        onMask: this.maskTap,
        onCancel: this.dateSelectCancelTap,
        onConfirm: this.dateSelectConfirmTap,
      });
    },
  });
}
