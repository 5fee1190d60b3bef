// The account record of `/get_user_info` (`data`) and the sign-in replies (`data.userInfo`),
// the customer-service record and the update check.

export interface UserInfo {
  userId: number;
  /** Nickname; the user centre counts the user as signed in only while it is non-empty. */
  userName: string;
  /** "1" male, "0" female, "" none; never a number. */
  userSex: string;
  /** "YYYY-MM-DD HH:mm:00" or "". */
  userBirthDate: string;
  userBirthRegion: string;
  /** The phone or e-mail signed in with. */
  userAccount: string;
  userEmail: string;
  /** Avatar URL or "" (the spelling is the app's). */
  userIocn: string;
  avatar: string;
  userPhone: string;
}

/** `data` of the phone and e-mail sign-in replies. */
export interface SignInData {
  token: string;
  userInfo: UserInfo;
}

/** `data.object` of the customer-service record. */
export interface ContactRecord {
  picture: string;
  name: string;
  weChatNumber: string;
  telephone: string;
  emailName: string;
  email: string;
}

/** `data` of the update check. */
export interface AppVersion {
  id: number;
  platform: string;
  versionCode: number;
  versionName: string;
  updateDesc: string;
  updateType: number;
  force: boolean;
  downloadUrl: string;
}

/** One picture of the avatar library. */
export interface AvatarLibItem {
  id: number;
  avatarUrl: string;
}

/** `data` of `/sysAvatarLib/selectAvatarLibList`: one page of the library, nested once more under `data`. */
export interface AvatarLibPage {
  data: { list: AvatarLibItem[]; total: number };
}
