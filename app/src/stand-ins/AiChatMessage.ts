// Stand-in for the AI chat panel `AiChatMessage` (AI chat subsystem).
import { defineComponent, h, watch } from 'vue';
import { useStore } from 'vuex';

const TAKEN_SLOTS = ['companyCS', 'nameCS', 'jiemeng', 'chuxing'];

// Takes a posted form over the way the panel does (emptying the record in place) and shows it.
export default defineComponent({
  name: 'AiChatMessage',
  setup(_, { expose }) {
    const store = useStore();
    let last = '';
    watch(
      () => store.state.app.msgFormData,
      (form) => {
        if (!form?.postStatus || !TAKEN_SLOTS.includes(form.slotName)) return;
        store.state.app.msgFormData = {};
        last = form.slotName;
      },
      { immediate: true },
    );
    expose({ scrollToBottom: () => undefined });
    return () => h('div', { class: 'stand-in stand-in--chat' }, last ? 'AI 对话（占位）：' + last : 'AI 对话（占位）');
  },
});
