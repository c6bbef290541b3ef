/** Input rules shared by the account screens and the local account service (no React Native here). */

/** The longest address a mail server takes, and a bound on the work spent on any text. */
const MAX_EMAIL_LENGTH = 254;

/** One "@" between two runs without blanks or "@": the parts cannot overlap, so the match is linear. */
const EMAIL_PARTS = /^[^\s@]+@([^\s@]+)$/;

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Takes an already normalised address: at most 254 characters, blanks and "@" nowhere but one "@",
 * and a "." inside the part after it, with a character on either side.
 */
export function isValidEmail(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH) return false;
  const domain = EMAIL_PARTS.exec(email)?.[1];
  if (!domain) return false;
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** Keeps only the digits of what was typed, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export function isValidPin(pin: string): boolean {
  return /^\d{6}$/.test(pin);
}

/**
 * At least 7 code points and at most 72 bytes of UTF-8 (the server's hash input limit). An unpaired
 * surrogate counts as one code point of 3 bytes, as its replacement character would.
 */
export function validNewPassword(text: string): boolean {
  let codePoints = 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    codePoints += 1;
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      bytes += 4;
      i += 1;
    } else {
      bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : 3;
    }
  }
  return codePoints >= 7 && bytes <= 72;
}
