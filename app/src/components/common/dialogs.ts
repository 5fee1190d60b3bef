// The scrolling dialogs of the result cards, and the coin picture of the account pages.
export { default as BaseDialogScroll } from './BaseDialogScroll.vue';
export { default as BaseDialogTall } from './BaseDialogTall.vue';

export const COIN_ICON_PATH = '/static/img/pay/j.png';
