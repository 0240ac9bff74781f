/** Whether an identity-check address may go to the host app: a well-formed https address only. */
export function isIdentityCheckUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The fee as the page keeps it: a text as it came, a number as its text; anything else changes nothing. */
export function feeText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return null;
}

/** Which body the verification page shows for a type code. */
export type VerifiedBody = 'form' | 'pay' | 'success' | 'fail';

export function bodyOf(typeCode: number | null | undefined): VerifiedBody {
  switch (typeCode) {
    case 0:
      return 'form';
    case 1:
      return 'pay';
    case 2:
      return 'success';
    default:
      return 'fail';
  }
}
