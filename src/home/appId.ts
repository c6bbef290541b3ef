const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new installation identifier: six characters drawn uniformly from A-Z, a-z and 0-9. */
export function makeAppId(): string {
  let id = '';
  for (let index = 0; index < 6; index += 1) id += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return id;
}
