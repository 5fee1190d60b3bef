// The three placeholder cards of unfinished readings, each the placeholder with its title.
import { defineComponent, h } from 'vue';
import CardPlaceholder from './CardPlaceholder.vue';

function placeholderCard(title: string) {
  return defineComponent({
    name: 'CardNumberSl',
    emits: ['back'],
    setup(_, { emit }) {
      return () => h(CardPlaceholder, { title, onBack: () => emit('back') });
    },
  });
}

export const cardNameFs = placeholderCard('姓名风水');
export const cardCompanyFs = placeholderCard('公司风水');
/** Opened by nothing: the dream form hands its record to the AI chat instead. */
export const jiemeng = placeholderCard('周公解梦');
