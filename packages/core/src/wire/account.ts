// The account record of `/get_user_info` (`data`) and the sign-in replies (`data.userInfo`).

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
