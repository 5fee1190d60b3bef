// The customer-service contact of the account pages, set at build time (VITE_SUPPORT_*); the
// defaults match the server's SUPPORT_* defaults.
import type { ContactRecord } from '@chengyao/core/wire/account';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

export type { ContactRecord };

export const supportContact: ContactRecord = {
  picture: env.VITE_SUPPORT_PICTURE || '/static/img/user/wxx.png',
  name: '',
  weChatNumber: env.VITE_SUPPORT_WECHAT || 'chengyao_kefu',
  telephone: env.VITE_SUPPORT_PHONE || '',
  emailName: '',
  email: env.VITE_SUPPORT_EMAIL || 'service@chengyao.example',
};
