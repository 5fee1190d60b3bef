// The radio pair and the switch of the input forms, with the arrow picture the forms share.
export { default as RadioAge } from './RadioAge.vue';
export { default as SwitchInput } from './switch-input.vue';
export { ARROW_ICON_PATH } from './iconPaths';
