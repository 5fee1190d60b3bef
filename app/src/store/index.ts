/*
 * Assembles the root Vuex store from namespaced modules and defines the status module in place.
 * Code reaches state through names such as 'status/SET_LOADING' or 'app/locale'. The status module
 * holds shared loading, error and animation flags. One store is built when this module is first
 * imported and shared as the default export, while createAppStore builds independent ones.
 */
import { createStore, type Module, type Store } from 'vuex';
import app, { type AppState } from './modules/app';
import user, { type UserState } from './modules/user';
import chat, { type ChatState } from './modules/chat';

export interface StatusState {
  /** The tab bar shows the active tab's body. */
  tabListIshow: boolean;
  loading: { global: boolean; chat: boolean; form: boolean; calendar: boolean; [type: string]: boolean };
  errors: { global: unknown; api: unknown; network: unknown; validation: unknown; [type: string]: unknown };
  animations: { isPlaying: boolean; currentAnimation: unknown; animationQueue: unknown[] };
}

const noErrors = () => ({ global: null, api: null, network: null, validation: null });

const status: Module<StatusState, RootState> = {
  namespaced: true,
  // State is a function so that each store gets its own objects; a plain object would be shared
  // between the stores createAppStore builds.
  state: (): StatusState => ({
    tabListIshow: true,
    loading: { global: false, chat: false, form: false, calendar: false },
    errors: noErrors(),
    animations: { isPlaying: false, currentAnimation: null, animationQueue: [] },
  }),
  mutations: {
    SET_LOADING(s, { type, value }: { type: string; value: boolean }) {
      // An unlisted type simply adds a key. Flags are independent: setting 'chat' leaves isLoading
      // false, since that getter reads only 'global'.
      s.loading[type] = value;
    },
    SET_TAB_LIST_IS_SHOW(s, flag: boolean) {
      s.tabListIshow = flag;
    },
    CLEAR_ERROR(s, type?: string) {
      // With 'api', only errors.api becomes null; with no type, the whole record is swapped, which
      // also drops keys added beside the four defaults.
      if (type) s.errors[type] = null;
      else s.errors = noErrors();
    },
    SET_ANIMATION_STATUS(s, { isPlaying, currentAnimation = null }: { isPlaying: boolean; currentAnimation?: unknown }) {
      s.animations.isPlaying = isPlaying;
      // Leaving out currentAnimation resets it to null, so pass it again to keep it.
      s.animations.currentAnimation = currentAnimation;
    },
    ADD_ANIMATION_TO_QUEUE(s, item: unknown) {
      s.animations.animationQueue.push(item);
    },
  },
  actions: {
    setTabListIshow({ commit }, flag: boolean) {
      commit('SET_TAB_LIST_IS_SHOW', flag);
    },
  },
  getters: {
    tabListIshow: (s) => s.tabListIshow,
    isLoading: (s) => s.loading.global,
    isChatLoading: (s) => s.loading.chat,
    isFormLoading: (s) => s.loading.form,
    isCalendarLoading: (s) => s.loading.calendar,
  },
};

export interface RootState {
  app: AppState;
  user: UserState;
  status: StatusState;
  chat: ChatState;
}

/** A fresh store with the default state (one per run in the app, one per case in tests). */
export function createAppStore(): Store<RootState> {
  // Strict mode stays off: the navigation bar and the chat panel change state in place on purpose.
  return createStore<RootState>({
    strict: false,
    modules: { app, user, status, chat },
  } as any);
}

const store = createAppStore();
export default store;
