/**
 * Holds what the sign-in screens share: icon paths, one message, the calling-code list and the
 * function that builds the number to send. A row's code goes from quantityOptions into
 * internationalNumber, which strips the plus the list keeps for display. Nothing here has state,
 * so the order of use does not matter.
 */
export const PHONE_ICON_PATH = '/static/svg/phone.svg';
/** The code field of both forms. */
export const EMAIL_ICON_PATH = '/static/svg/email.svg';
/** The e-mail address field. */
export const CODE_ICON_PATH = '/static/svg/code.svg';
export const INVITE_ICON_PATH = '/static/svg/yao.svg';
/**
 * A PNG under /static/img, unlike the SVG icons above. The leading slash makes all these paths
 * resolve from the site root, whatever page is open.
 */
export const USER_ICON_PATH = '/static/img/chat/user.png';

/** Message of the sign-in endpoints when no code was requested before. */
export const NO_CODE_KEY_MESSAGE = '验证码不能为空！';

/**
 * The code alone does not identify a row: finding the first "+1" gives the United States even when
 * Canada was picked. Use the name to tell rows apart.
 */
export interface CallingCode {
  /**
   * Chinese name, a space, then the English name, in one string.
   */
  name: string;
  /**
   * A string with its leading "+", from one to three digits in the list below.
   */
  code: string;
}

/** Calling codes of the dropdown, in display order (United States and Canada share +1). */
export const quantityOptions: CallingCode[] = [
  { name: '中国香港 Hong Kong', code: '+852' },
  { name: '中国台湾 Taiwan', code: '+886' },
  { name: '美国 United States', code: '+1' },
  { name: '英国 United Kingdom', code: '+44' },
  { name: '加拿大 Canada', code: '+1' },
  { name: '澳大利亚 Australia', code: '+61' },
  { name: '新西兰 New Zealand', code: '+64' },
  { name: '德国 Germany', code: '+49' },
  { name: '法国 France', code: '+33' },
  { name: '日本 Japan', code: '+81' },
  { name: '韩国 South Korea', code: '+82' },
  { name: '印度 India', code: '+91' },
  { name: '俄罗斯 Russia', code: '+7' },
  { name: '巴西 Brazil', code: '+55' },
  { name: '墨西哥 Mexico', code: '+52' },
  { name: '南非 South Africa', code: '+27' },
  { name: '西班牙 Spain', code: '+34' },
  { name: '意大利 Italy', code: '+39' },
  { name: '荷兰 Netherlands', code: '+31' },
  { name: '瑞典 Sweden', code: '+46' },
  { name: '挪威 Norway', code: '+47' },
  { name: '丹麦 Denmark', code: '+45' },
  { name: '芬兰 Finland', code: '+358' },
  { name: '比利时 Belgium', code: '+32' },
  { name: '瑞士 Switzerland', code: '+41' },
  { name: '奥地利 Austria', code: '+43' },
  { name: '波兰 Poland', code: '+48' },
  { name: '捷克 Czech Republic', code: '+420' },
  { name: '土耳其 Turkey', code: '+90' },
  { name: '沙特 Saudi Arabia', code: '+966' },
  { name: '阿联酋 UAE', code: '+971' },
  { name: '以色列 Israel', code: '+972' },
  { name: '新加坡 Singapore', code: '+65' },
  { name: '马来西亚 Malaysia', code: '+60' },
  { name: '印度尼西亚 Indonesia', code: '+62' },
  { name: '泰国 Thailand', code: '+66' },
  { name: '越南 Vietnam', code: '+84' },
  { name: '菲律宾 Philippines', code: '+63' },
  { name: '巴基斯坦 Pakistan', code: '+92' },
  { name: '孟加拉 Bangladesh', code: '+880' },
  { name: '尼日利亚 Nigeria', code: '+234' },
  { name: '肯尼亚 Kenya', code: '+254' },
  { name: '阿根廷 Argentina', code: '+54' },
  { name: '智利 Chile', code: '+56' },
  { name: '哥伦比亚 Colombia', code: '+57' },
  { name: '埃及 Egypt', code: '+20' },
  { name: '摩洛哥 Morocco', code: '+212' },
  { name: '葡萄牙 Portugal', code: '+351' },
  { name: '希腊 Greece', code: '+30' },
  { name: '爱尔兰 Ireland', code: '+353' },
  { name: '匈牙利 Hungary', code: '+36' },
];

/** The number sent for an international code request and sign-in: the calling code without "+", then the number. */
export function internationalNumber(ccc: string, phone: string): string {
  // "+1" and "5550100" give "15550100". An empty code leaves the phone as it is, and the phone
  // itself is appended unaltered, so spaces or a leading zero in it stay.
  return (ccc || '').replace(/^\+/, '') + phone;
}
