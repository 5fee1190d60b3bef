// Stand-in for the BaZi birth-data form `guiren` (BaZi reading subsystem).
import { defineComponent, h } from 'vue';
import { useStore } from 'vuex';
import { t } from '@/utils/i18n';
import { rootLevel } from './standIn';
import type { CardProps } from '@/store/types';

// No request: the submit hands a sample reading over the way the real form does after its chart reply.
export default defineComponent({
  name: 'guiren',
  emits: ['submit'],
  setup(_, { emit }) {
    const store = useStore();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const submit = () => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const payload: CardProps = { slotName: 'bazi', cardIshow: true, menuData: [rootLevel('bazi', '八字排盘')] };
        emit('submit', payload);
        void store.dispatch('app/setCardFormData', { name: '示例', sex: '1', year: '1990', month: '5', day: '12' });
      }, 10);
    };
    return () =>
      h('div', { class: 'stand-in stand-in--form stand-in--guiren' }, [
        h('p', { class: 'stand-in__label' }, t('guiren.birthTime')),
        h('button', { class: 'stand-in__submit', type: 'button', onClick: submit }, t('guiren.startSort')),
      ]);
  },
});
