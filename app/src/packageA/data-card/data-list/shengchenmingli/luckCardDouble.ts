// Test double of the luck-period card `DaYunData` for the result card's tests. It emits the events
// the result card listens to: on mount the start-of-luck text, the five lists and a selection of luck
// period, year, month, day and double hour, `luck-ready`, then `data-rendered`; its buttons select
// another luck period (or 小运) or year, as a user's taps would.
import { defineComponent, h } from 'vue';
import { useStore } from 'vuex';
import { jiaZi } from '@chengyao/core/bazi/ganzhiTables';

function pillarAt(start: string, step: number): string {
  const i = jiaZi.indexOf(start);
  return i < 0 ? '' : jiaZi[(((i + step) % 60) + 60) % 60];
}

export default defineComponent({
  name: 'DaYunData',
  props: {
    cardShow: { type: Boolean, default: false },
    birthInfo: { type: Object, default: () => ({}) },
  },
  emits: [
    'qiyun-updated',
    'dayun-list-updated',
    'liunian-list-updated',
    'liuyue-list-updated',
    'liuri-list-updated',
    'liushi-list-updated',
    'dayun-information-updated',
    'liu-nian-information-updated',
    'liu-month-information-updated',
    'liu-day-click',
    'liu-hour-click',
    'xiang-qing-click',
    'data-rendered',
    'informations-updated',
    'data-xiaoyun',
    'luck-ready',
  ],
  setup() {
    return { store: useStore() };
  },
  data() {
    return { dayunList: [] as any[], liuNianList: [] as any[] };
  },
  mounted() {
    const chart = (this.store.state.app.cardFormData?.listData?.bazi ?? {}) as { '7zhu'?: string[] };
    const zhu = Array.isArray(chart['7zhu']) ? chart['7zhu'] : [];
    const thisYear = new Date().getFullYear();
    const period = zhu[4] || '';
    this.dayunList = Array.from({ length: 8 }, (_, i) => ({
      index: i,
      ganZhi: pillarAt(period, i - 2),
      startAge: 5 + 10 * i,
      endAge: 14 + 10 * i,
      startYear: thisYear - 25 + 10 * i,
      endYear: thisYear - 16 + 10 * i,
    }));
    this.liuNianList = Array.from({ length: 10 }, (_, i) => ({ ganZhi: pillarAt(zhu[5] || '', i - 5), year: thisYear - 5 + i }));
    const month = { gzMonth: zhu[6] || '', IMonthCn: '正月' };
    const day = { gzDay: '甲子', IDayCn: '初一', cYear: thisYear, cMonth: 1, cDay: 1, ncWeek: '星期一', lYear: thisYear, IMonthCn: '正月' };
    const hour = { index: 0, jxString: '甲子', jxClass: '', jxTime: '23:00' };
    this.$emit('qiyun-updated', '起运：出生后5年起运');
    this.$emit('dayun-list-updated', this.dayunList);
    this.$emit('liunian-list-updated', this.liuNianList);
    this.$emit('liuyue-list-updated', [month]);
    this.$emit('liuri-list-updated', [day]);
    this.$emit('liushi-list-updated', [hour]);
    if (period) this.$emit('dayun-information-updated', this.dayunList[2], 2);
    if (zhu[5]) this.$emit('liu-nian-information-updated', this.liuNianList[5]);
    if (zhu[6]) this.$emit('liu-month-information-updated', month);
    this.$emit('liu-day-click', day);
    this.$emit('liu-hour-click', hour);
    this.$emit('luck-ready');
    void this.$nextTick(() => this.$emit('data-rendered', day));
  },
  render() {
    // As the real card does, a period or a year tapped settles with luck-ready.
    const pick = (i: number) => {
      this.$emit('dayun-information-updated', this.dayunList[i], i);
      this.$emit('luck-ready');
    };
    return h('div', { class: ['stand-in', 'stand-in--dayun'] }, [
      h('p', { class: 'stand-in__label' }, '大运流年（占位）'),
      h('button', { class: 'stand-in__xiaoyun', type: 'button', onClick: () => this.$emit('dayun-information-updated', undefined, -1) }, '小运'),
      ...this.dayunList.map((d, i) =>
        h('button', { class: 'stand-in__dayun', type: 'button', 'data-index': i, onClick: () => pick(i) }, d.ganZhi),
      ),
      ...this.liuNianList.slice(4, 7).map((y) =>
        h('button', { class: 'stand-in__liunian', type: 'button', onClick: () => {
            this.$emit('liu-nian-information-updated', y);
            this.$emit('luck-ready');
          } }, y.ganZhi),
      ),
    ]);
  },
});
