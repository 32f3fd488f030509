/** Weights 3 and 1 alternate from the right, as on every EAN and UPC. */
function checkDigit(data: string): number {
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += Number(data[data.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

export const TYPED_LENGTH_MESSAGE = 'A barcode has 8, 12 or 13 digits.';
export const TYPED_CHECK_DIGIT_MESSAGE = 'The last digit (the check digit) does not match the others: check the digits typed.';

/**
 * Why typed digits are no retail barcode, or undefined when they may be one. Sent as they
 * are, the lookup could only fail, and "try again" would not help.
 */
export function typedBarcodeProblem(digits: string): string | undefined {
  if (!/^\d+$/.test(digits) || ![8, 12, 13].includes(digits.length)) return TYPED_LENGTH_MESSAGE;
  if (checkDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1])) return undefined;
  // Eight digits from 0 or 1 may be a UPC-E, checked on its expanded code: the lookup does that.
  return digits.length === 8 && /^[01]/.test(digits) ? undefined : TYPED_CHECK_DIGIT_MESSAGE;
}
