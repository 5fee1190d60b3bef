/*
 * Holds the state that screens hand to each other: picker visibility and answers, form records,
 * the menu stack and the locale. Components dispatch an action, the action commits one or more
 * mutations, and getters give the result to watchers elsewhere. For pickers the order of commits
 * matters, because a visible and a hidden flag change as a pair. Only the locale is also written
 * to device storage here.
 */
import type { Module } from 'vuex';
import { storage, logger } from '@/shell';
import { HOME_LEVEL } from '../types';
import type { AddressAllData, AddressData, CalendarData, CardFormData, FloatingClick, MenuLevel, MsgFormData, PickerValue, TimeInfo } from '../types';

export interface AppState {
  calendarData: CalendarData | TimeInfo | Record<string, never>;
  /**
   * The two flags are not plain opposites: both start false, before the picker has been opened at
   * all. Showing gives visible true and hidden false; hiding gives the reverse.
   */
  showTimePicker: boolean;
  hideTimePicker: boolean;
  /** The value of the field the picker was last opened for; null for an empty field. */
  timePickerValue: PickerValue | null;
  addressData: AddressData | AddressAllData | Record<string, never>;
  addressAllData: AddressAllData | Record<string, never>;
  showAddressPicker: boolean;
  hideAddressPicker: boolean;
  showAllAddressPicker: boolean;
  hideAllAddressPicker: boolean;
  initialAddress: { province?: string; city?: string; district?: string };
  allInitialAddressData: { fullAddress?: string; [k: string]: unknown };
  cardFormData: CardFormData;
  msgFormData: MsgFormData | Record<string, never>;
  menuSeeting: MenuLevel[];
  floatingClick: FloatingClick | Record<string, never>;
  locale: string;
}

/**
 * HOME_LEVEL is frozen, so it is spread into a new object; the stack then starts with a level that
 * can be changed in place without touching the constant.
 */
const state = (): AppState => ({
  calendarData: {},
  showTimePicker: false,
  hideTimePicker: false,
  timePickerValue: null,
  addressData: {},
  addressAllData: {},
  showAddressPicker: false,
  hideAddressPicker: false,
  showAllAddressPicker: false,
  hideAllAddressPicker: false,
  initialAddress: {},
  allInitialAddressData: {},
  cardFormData: {},
  msgFormData: {},
  menuSeeting: [{ ...HOME_LEVEL }],
  floatingClick: {},
  locale: 'zh-CN',
});

/**
 * Builds a mutation that assigns its payload to one state key. K ties the payload type to that
 * key, so set('locale') is typed for a string. Nothing is checked at run time: an undefined
 * payload is stored as undefined.
 */
const set = <K extends keyof AppState>(key: K) => (s: AppState, value: AppState[K]) => {
  s[key] = value;
};

const appModule: Module<AppState, any> = {
  namespaced: true,
  state,
  mutations: {
    SET_CALENDAR_DATA: set('calendarData'),
    SET_TIME_PICKER_VISIBLE: set('showTimePicker'),
    SET_TIME_PICKER_HIDDEN: set('hideTimePicker'),
    SET_TIME_PICKER_VALUE: set('timePickerValue'),
    SET_ADDRESS_DATA: set('addressData'),
    SET_ADDRESS_ALL_DATA: set('addressAllData'),
    SET_ADDRESS_PICKER_VISIBLE: set('showAddressPicker'),
    SET_ADDRESS_PICKER_HIDDEN: set('hideAddressPicker'),
    SET_ALL_ADDRESS_PICKER_VISIBLE: set('showAllAddressPicker'),
    SET_ALL_ADDRESS_PICKER_HIDDEN: set('hideAllAddressPicker'),
    SET_ALL_INITIAL_ADDRESS_DATA: set('allInitialAddressData'),
    SET_INITIAL_ADDRESS: set('initialAddress'),
    // These three replace the record or list whole, so watchers see a new value even for equal content.
    SET_CARD_FORM_DATA(s, data: CardFormData) {
      s.cardFormData = {};
      // A null or missing payload ends as an empty record.
      s.cardFormData = data ?? {};
    },
    SET_MSG_FORM_DATA(s, data: MsgFormData) {
      s.msgFormData = {};
      s.msgFormData = data ?? {};
    },
    SET_MENU_SEETING(s, levels: MenuLevel[]) {
      s.menuSeeting = [];
      // Without a payload the stack ends up empty, not back at the home level.
      s.menuSeeting = levels ?? [];
    },
    SET_FLOATING_CLICK: set('floatingClick'),
    SET_LOCALE: set('locale'),
  },
  actions: {
    /** Opens the picker on the value of the field it edits (none: the field is empty). */
    showTimePicker({ commit }, value?: PickerValue | null) {
      // Only an object is taken as a field value; undefined, a string or a number becomes null.
      // The value goes in before the visible flag rises, so it is ready when the picker reacts.
      commit('SET_TIME_PICKER_VALUE', value && typeof value === 'object' ? value : null);
      commit('SET_TIME_PICKER_HIDDEN', false);
      commit('SET_TIME_PICKER_VISIBLE', true);
    },
    hideTimePicker({ commit }) {
      // Visible drops before hidden rises, and showing lowers hidden first, so through these
      // actions the two flags are not both true even between commits.
      commit('SET_TIME_PICKER_VISIBLE', false);
      commit('SET_TIME_PICKER_HIDDEN', true);
    },
    setCalendarData({ commit }, data) {
      // Forms built on askedDateMixin watch this record and take it only while their own flag is
      // up. Unless they ask for a deep watch, they react to a new object, not to a change inside
      // the old one.
      commit('SET_CALENDAR_DATA', data);
    },
    showAddressPicker({ commit }) {
      commit('SET_ADDRESS_PICKER_HIDDEN', false);
      commit('SET_ADDRESS_PICKER_VISIBLE', true);
    },
    hideAddressPicker({ commit }) {
      commit('SET_ADDRESS_PICKER_VISIBLE', false);
      commit('SET_ADDRESS_PICKER_HIDDEN', true);
    },
    showAllAddressPicker({ commit }) {
      commit('SET_ALL_ADDRESS_PICKER_HIDDEN', false);
      commit('SET_ALL_ADDRESS_PICKER_VISIBLE', true);
    },
    hideAllAddressPicker({ commit }) {
      commit('SET_ALL_ADDRESS_PICKER_VISIBLE', false);
      commit('SET_ALL_ADDRESS_PICKER_HIDDEN', true);
    },
    setAddressData({ commit }, data) {
      commit('SET_ADDRESS_DATA', data);
    },
    setAddressAllData({ commit }, data) {
      commit('SET_ADDRESS_ALL_DATA', data);
    },
    setAllInitialAddressData({ commit }, data) {
      commit('SET_ALL_INITIAL_ADDRESS_DATA', data);
    },
    setInitialAddress({ commit }, data) {
      commit('SET_INITIAL_ADDRESS', data);
    },
    setCardFormData({ commit }, data) {
      commit('SET_CARD_FORM_DATA', data);
    },
    setMsgFormData({ commit }, data) {
      logger.log('data', data);
      commit('SET_MSG_FORM_DATA', data);
    },
    setMenuSeeting({ commit }, levels) {
      commit('SET_MENU_SEETING', levels);
    },
    setFloatingClick({ commit }, item) {
      commit('SET_FLOATING_CLICK', item);
    },
    // The locale is not personal data, so it is stored without the consent gate.
    setLocale({ commit }, code: string) {
      // State changes before the write, so a failing write is only logged and the new locale still
      // applies to the running app.
      commit('SET_LOCALE', code);
      try {
        storage.setStorageSync('locale', code);
      } catch (err) {
        logger.error('保存语言设置失败:', err);
      }
    },
  },
  getters: {
    calendarData: (s) => s.calendarData,
    // askedDateMixin looks up this getter and calendarData by a name held in a string, so renaming
    // either one still compiles but breaks the hand-off.
    isTimePickerVisible: (s) => s.showTimePicker,
    isTimePickerHidden: (s) => s.hideTimePicker,
    timePickerValue: (s) => s.timePickerValue,
    addressData: (s) => s.addressData,
    addressAllData: (s) => s.addressAllData,
    isAddressPickerVisible: (s) => s.showAddressPicker,
    isAddressPickerHidden: (s) => s.hideAddressPicker,
    isAllAddressPickerVisible: (s) => s.showAllAddressPicker,
    isAllAddressPickerHidden: (s) => s.hideAllAddressPicker,
    initialAddress: (s) => s.initialAddress,
    allInitialAddress: (s) => s.allInitialAddressData,
    cardFormData: (s) => s.cardFormData,
    msgFormData: (s) => s.msgFormData,
    menuSeeting: (s) => s.menuSeeting,
    floatingClick: (s) => s.floatingClick,
    locale: (s) => s.locale,
  },
};

export default appModule;
