// Stand-in for the AI question drawer `LeftMenu` (AI chat subsystem).
import { defineComponent, h, type PropType } from 'vue';

// Like the real drawer it emits none of its declared events; the overlay around it closes it.
export default defineComponent({
  name: 'LeftMenu',
  props: {
    baziQueryId: { type: [String, Number] as PropType<string | number | null>, default: null },
    addDialog: { type: Boolean, default: false },
  },
  emits: ['close', 'submit', 'onSearchClear'],
  setup(props) {
    return () =>
      h('div', { class: 'stand-in stand-in--drawer' }, [
        h('p', { class: 'stand-in__label' }, 'AI提问历史（占位）'),
        props.baziQueryId ? h('p', null, String(props.baziQueryId)) : null,
      ]);
  },
});
