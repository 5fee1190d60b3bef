// Small stand-ins for screens that later issues build. Each keeps the contract the main
// screen and its hosts rely on (registration key, properties, events, store hand-offs)
// and nothing more. Delete a stand-in's file when its real component lands.
import { defineComponent, h, type PropType } from 'vue';
import { useStore } from 'vuex';
import type { CardProps, MenuLevel } from '@/store/types';
import './stand-in.css';

export function rootLevel(page: string, title: string): MenuLevel {
  return { page, upPage: '', title, index: 0, detailsShow: false, menuBarShow: false };
}

const box = (cls: string, children: unknown[]) => h('div', { class: ['stand-in', cls] }, children as never);

export interface FormStandInOptions {
  /** The real component's name. */
  name: string;
  /** Title shown inside the stand-in. */
  label: string;
  /** The payload of `submit`. */
  payload: () => CardProps | Record<string, unknown>;
  /** Store hand-off made on submit, before or after the event as the real form does it. */
  handOff?: { action: 'app/setCardFormData' | 'app/setMsgFormData'; data: () => unknown; before?: boolean };
}

/** A form stand-in: one button that hands sample data over and emits the form's `submit`. */
export function formStandIn(o: FormStandInOptions) {
  return defineComponent({
    name: o.name,
    // The host passes the dialog's visible flag as `status` to the forms that reset from it.
    props: { status: { type: Boolean, default: false } },
    emits: ['submit'],
    setup(_, { emit }) {
      const store = useStore();
      const submit = () => {
        if (o.handOff?.before) void store.dispatch(o.handOff.action, o.handOff.data());
        emit('submit', o.payload());
        if (o.handOff && !o.handOff.before) void store.dispatch(o.handOff.action, o.handOff.data());
      };
      return () =>
        box('stand-in--form', [
          h('p', { class: 'stand-in__label' }, o.label),
          h('button', { class: 'stand-in__submit', type: 'button', onClick: submit }, '提交'),
        ]);
    },
  });
}

export interface CardStandInOptions {
  name: string;
  label: string;
  /** Page name and titles of the detail levels 1, 2, … the card opens on the navigation stack. */
  levels?: { page: string; titles: string[] };
  /** The card has its own back control, which emits `back` (the host does not handle it). */
  back?: boolean;
}

/** A card stand-in: shows the handed-over data and opens its detail levels as the real card does. */
export function cardStandIn(o: CardStandInOptions) {
  return defineComponent({
    name: o.name,
    emits: o.back ? ['back'] : [],
    setup(_, { emit }) {
      const store = useStore();
      const stack = (): MenuLevel[] => store.state.app.menuSeeting;
      // Level n goes at index n of the store's own stack, then the store gets a copy.
      const openLevel = (n: number) => {
        const levels = stack();
        const below = levels[n - 1];
        levels[n] = {
          page: o.levels!.page,
          upPage: below ? below.title : '',
          title: o.levels!.titles[n - 1],
          index: n,
          detailsShow: true,
          menuBarShow: false,
        };
        void store.dispatch('app/setMenuSeeting', [...levels]);
      };
      const shownLevel = (n: number) => stack().length > n && !!stack()[n]?.detailsShow;
      return () => {
        const children: unknown[] = [h('p', { class: 'stand-in__label' }, o.label)];
        const data = store.state.app.cardFormData;
        if (data && Object.keys(data).length) {
          children.push(h('pre', { class: 'stand-in__data' }, JSON.stringify(data, null, 1).slice(0, 400)));
        }
        if (o.back) children.push(h('button', { class: 'stand-in__back', type: 'button', onClick: () => emit('back') }, '返回'));
        if (o.levels) {
          const titles = o.levels.titles;
          for (let n = 1; n <= titles.length; n++) {
            if (shownLevel(n)) children.push(h('div', { class: 'stand-in__detail', 'data-level': n }, titles[n - 1]));
          }
          const next = stack().length;
          if (next >= 1 && next <= titles.length) {
            children.push(
              h('button', { class: 'stand-in__open-level', type: 'button', onClick: () => openLevel(next) }, '打开' + titles[next - 1]),
            );
          }
        }
        return box('stand-in--card', children);
      };
    },
  });
}

/** A picker sheet stand-in: shows by its store flags and confirms a fixed sample result. */
export function pickerStandIn(o: {
  name: string;
  label: string;
  visible: (state: any) => boolean;
  confirm: (store: ReturnType<typeof useStore>) => void;
  hide: string;
  props?: Record<string, { type: PropType<unknown>; default: unknown }>;
}) {
  return defineComponent({
    name: o.name,
    props: o.props ?? {},
    setup() {
      const store = useStore();
      return () =>
        o.visible(store.state.app)
          ? box('stand-in--picker', [
              h('p', { class: 'stand-in__label' }, o.label),
              h('button', { class: 'stand-in__confirm', type: 'button', onClick: () => o.confirm(store) }, '确定'),
              h('button', { class: 'stand-in__cancel', type: 'button', onClick: () => void store.dispatch(o.hide) }, '取消'),
            ])
          : null;
    },
  });
}
