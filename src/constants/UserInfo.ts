export class UserInfo {
  /** The JSON text of the last login reply's data; null before a login and once it has ended. */
  static USERINFOVALUE: string | null = null;
}
