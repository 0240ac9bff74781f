/** Announcements and lessons carry `isRead`: only the integer 1 means not yet opened. */
export function isUnread(isRead: unknown): boolean {
  return isRead === 1;
}

export const YELLOW = '#FDD236';
export const RED = '#FF0000';
