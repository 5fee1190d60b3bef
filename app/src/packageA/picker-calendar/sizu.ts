// The four-pillar picker of package A: the same picker, with package A's calendar tables for the
// colours, the relation diagram's character grid and its own log location.
import { defineComponent, markRaw, type ComponentOptions } from 'vue';
import { logger } from '@/shell';
import SiZuBase from '@/components/picker-calendar/sizu.vue';
import TextMi from '../data-card/data-list/shengchenmingli/text-mi';
import { calendar } from '@/utils/calendar/calendar';

// The dev server's hot-reload id belongs to the source file, not to this copy.
const { __hmrId: _hmrId, ...base } = SiZuBase as unknown as ComponentOptions & { __hmrId?: string };

export default defineComponent({
  ...base,
  components: { TextMi },
  computed: {
    ...base.computed,
    colourTables: () => markRaw(calendar),
  },
  methods: {
    ...base.methods,
    logFetchError(err: unknown) {
      logger.error('fetchBaziResult error', err);
    },
  },
}) as unknown as typeof SiZuBase;
