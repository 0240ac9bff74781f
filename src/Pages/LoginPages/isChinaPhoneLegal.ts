// A mainland mobile number: an accepted three-character prefix, then exactly eight digits.
// 15x takes any digit but 4; a letter there is no phone number.
const CHINA_PHONE = /^(?:13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89])[0-9]{8}$/;

/** The phone check of the login, registration and reset screens; the text is taken as typed. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_PHONE.test(text);
}
