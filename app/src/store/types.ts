// Records that travel through the store and are shared by several screens.
import type { UserInfo as AccountRecord } from '@chengyao/core/wire/account';

/** One level of the main screen's navigation stack; level n stands at index n. */
export interface MenuLevel {
  page: string;
  upPage: string;
  title: string;
  index: number;
  detailsShow: boolean;
  /** true: the navigation bar shows the user-centre icon; false: the back button. */
  menuBarShow: boolean;
}

/** The result-card host's input. */
export interface CardProps {
  cardIshow: boolean;
  slotName: string;
  menuData?: MenuLevel[];
}

/** The form host's input; `router` and `form` are set only after a sign-in detour. */
export interface CompProps {
  visible: boolean;
  title: string;
  slotName: string;
  router?: string;
  form?: string;
}

/** What a form hands to its result card; its shape belongs to the form. */
export type CardFormData = Record<string, any>;

/** What a form hands to the AI chat panel. */
export interface MsgFormData {
  formData: Record<string, any>;
  postStatus: boolean;
  slotName: string;
}

/** A floating-menu item sent to the tab bar. */
export interface FloatingClick {
  name: string;
  action: string;
  icon: string;
  indexs: number | null;
  selectItem: number | null;
}

/** The signed-in user's record from GET /get_user_info, with whatever else the store keeps beside it. */
export interface UserInfo extends AccountRecord {
  [extra: string]: unknown;
}

/** One reading in a person's group of the person list. */
export interface UserListEntry {
  list: unknown;
  id?: string | number;
  formData: Record<string, any>;
  current: true;
  components: string;
  title: string;
  date: string;
}

/** The head of a person's group: the form data that created the group. */
export interface UserListHead {
  current: false;
  components: '' | unknown[];
  formData: Record<string, any>;
}

/** One person's group: the head, then the readings, oldest first. */
export type UserListGroup = [UserListHead, ...UserListEntry[]];

export interface CalendarPart {
  year: string | number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second?: string;
  isLeap: boolean;
  text: string;
}

/** The date/time picker's result: type 1 solar, 2 lunar. */
export interface CalendarData {
  type: 1 | 2;
  solar: CalendarPart;
  lunar: CalendarPart;
}

/** The value of the field that opens the date/time picker, which the wheels open on (month 1-12). */
export interface PickerValue {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The four-pillar picker's result; readers take its `solar` half like a CalendarData. */
export interface TimeInfo {
  dateStr: string;
  luarStr: string;
  type?: 1;
  solar?: CalendarPart;
  lunar?: CalendarPart;
  siZu?: { yearGanzhi: string; monthGanzhi: string; dayGanzhi: string; shiGanzhi: string; text: string };
}

export interface AddressData {
  province: string;
  city: string;
  district: string;
  provinceCode: string | number;
  cityCode: string | number;
  areaCode: string | number;
  postcode: string | number;
  fullAddress: string;
  mode: 'domestic' | 'overseas';
}

/** AddressData with the coordinates of the chosen place (empty texts when unknown). */
export interface AddressAllData extends AddressData {
  latitude: number | string;
  longitude: number | string;
}

/** One chat bubble. */
export interface ChatMessage {
  id: number;
  type: 'text' | 'markdown';
  content: string;
  isUser: boolean;
  timestamp: string;
}

export const HOME_LEVEL: Readonly<MenuLevel> = Object.freeze({
  page: 'home',
  upPage: '',
  title: '澄曜',
  index: 0,
  detailsShow: false,
  menuBarShow: true,
});
