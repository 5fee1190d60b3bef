// What the activity-type grid and its editor share: the words of the almanac, the chosen set
// read at mount and again whenever the navigation stack changes.
import { defineComponent } from 'vue';
import { mapState } from 'vuex';
import { logger } from '@/shell';
import { buildTypeList, chosenTypes, storedTypes } from './activityTypes';

export const typeGridMixin = defineComponent({
  data() {
    return { typeList: buildTypeList(), selectedTypes: [] as string[] };
  },
  computed: {
    ...mapState('app', ['menuSeeting']),
  },
  watch: {
    menuSeeting: {
      deep: true,
      handler(v: unknown) {
        logger.log('menuSeeting 发生变化:', v);
        this.updateSelectedTypes();
      },
    },
  },
  mounted() {
    this.selectedTypes = chosenTypes();
  },
  methods: {
    updateSelectedTypes() {
      const stored = storedTypes();
      if (stored) {
        this.selectedTypes = stored;
        logger.log('已更新 selectedTypes:', stored);
      }
    },
  },
});
