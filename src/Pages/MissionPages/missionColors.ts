/** The colours the mission list and the mission detail share. */
export const YELLOW = '#FDD236';
export const GREY_TEXT = '#999999';
