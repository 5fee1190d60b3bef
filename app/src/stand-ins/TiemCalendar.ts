// Stand-in for the date/time picker sheet `tiemCalendar` (pickers subsystem).
import { pickerStandIn } from './standIn';

/**
 * Declaring `htype` makes Vue treat it as a prop instead of passing it down as an attribute of the
 * root element.
 */
export default pickerStandIn({
  name: 'tiemCalendar',
  label: '选择出生时间（占位）',
  props: { htype: { type: Number, default: 2 } },
  visible: (app) => app.showTimePicker && !app.hideTimePicker,
  // The sample gives one birth time in both calendars, and is dispatched before the hide action.
  confirm: (store) => {
    void store.dispatch('app/setCalendarData', {
      type: 1,
      solar: { year: 1990, month: '05', day: '12', hour: '08', minute: '30', isLeap: false, text: '1990年05月12日 08:30' },
      lunar: { year: 1990, month: '四月', day: '十八', hour: '08', minute: '30', isLeap: false, text: '一九九〇年四月十八 辰时' },
    });
    void store.dispatch('app/hideTimePicker');
  },
  hide: 'app/hideTimePicker',
});
