// The platform layer: screens and clients call these, never the browser directly.
export { router } from './router';
export { bus } from './bus';
export { ui } from './ui';
export { storage } from './storage';
export { net } from './net';
export { sys } from './sys';
export { pay } from './pay';
export { android } from './android';
export { wechat } from './wechat';
export { logger, maskId, textSize } from './logger';
export { EventChannel } from './eventChannel';
export type { RequestOptions, RequestResult, RequestTask } from './net';
export type { ToastOptions, ModalOptions, ModalResult } from './ui';
export type { PayOutcome, PaymentOptions } from './pay';
