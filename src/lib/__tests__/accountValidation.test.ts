import * as fc from 'fast-check';

import { isValidEmail } from '../accountValidation';

/** The address rule as the screens first wrote it: right on short texts, quadratic on long ones. */
const BACKTRACKING_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

describe('isValidEmail', () => {
  it.each([
    ['ana@example.com', true],
    ['a@b.c', true],
    ['a.b@c.d.e', true],
    ['ana@example.', false],
    ['ana@.com', false],
    ['ana@examplecom', false],
    ['@example.com', false],
    ['ana@@example.com', false],
    ['ana@exa@mple.com', false],
    ['ana @example.com', false],
    ['ana@exa\u00a0mple.com', false],
    ['', false],
  ])('takes %j as %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('agrees with the first rule on every short text', () => {
    const piece = fc.constantFrom('a', 'b', '.', '@', ' ', '\t', '\u2003', 'ñ');
    const text = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(text, (email) => isValidEmail(email) === BACKTRACKING_RULE.test(email)),
      { numRuns: 2000 },
    );
  });

  it('takes at most 254 characters', () => {
    const local = 'a'.repeat(64);
    const domainOf = (length: number) => `${'b'.repeat(length - 4)}.com`;
    expect(isValidEmail(`${local}@${domainOf(254 - 65)}`)).toBe(true);
    expect(isValidEmail(`${local}@${domainOf(255 - 65)}`)).toBe(false);
  });

  // The first rule took minutes over these: a pasted text must not hold the screen.
  it.each([
    ['a megabyte of "a." and an "@"', `x@${'a.'.repeat(500_000)}@`],
    ['a megabyte of "a." and a blank', `x@${'a.'.repeat(500_000)} `],
  ])('refuses %s at once', (_case, email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});
