// Stand-in for the four-pillar picker `SiZu` (pickers subsystem), shown in the date/time picker's
// "四柱" mode: one button that reports a sample match as the real picker's `time:selected` does.
import { defineComponent, h } from 'vue';
import type { TimeInfo } from '@/store/types';

const SAMPLE: TimeInfo = {
  dateStr: '1990年5月12日 08:00',
  luarStr: '1990年四月十八 辰时',
  type: 1,
  solar: { year: '1990', month: '5', day: '12', hour: '08', minute: '00', isLeap: false, text: '1990年5月12日 08:00' },
  lunar: { year: 1990, month: '四月', day: '十八', hour: '08辰', minute: '00', isLeap: false, text: '1990年四月十八08辰 00' },
  siZu: { yearGanzhi: '庚午', monthGanzhi: '辛巳', dayGanzhi: '丁丑', shiGanzhi: '甲辰', text: '庚午 辛巳 丁丑 甲辰' },
};

export default defineComponent({
  name: 'SiZu',
  emits: ['time:selected'],
  setup(_, { emit }) {
    return () =>
      h('div', { class: 'stand-in stand-in--sizu' }, [
        h('p', { class: 'stand-in__label' }, '四柱选择（占位）'),
        h('button', { class: 'stand-in__pick', type: 'button', onClick: () => emit('time:selected', { ...SAMPLE }) }, SAMPLE.siZu!.text),
      ]);
  },
});
