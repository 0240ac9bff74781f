export class UserInfo {
  /** The JSON text of the last login reply's data; null before the first login of the run. */
  static USERINFOVALUE: string | null = null;
}
