import { defineComponent } from 'vue';

/** Properties and closing of the modal dialogs: the host owns `visible`, the dialog only asks to be closed. */
export const dialogCore = defineComponent({
  props: {
    visible: { type: Boolean, default: false },
    title: { type: String, default: '提示' },
  },
  emits: ['update:visible', 'close'],
  methods: {
    onClose() {
      this.$emit('update:visible', false);
      this.$emit('close');
    },
  },
});
