import { createHash } from 'node:crypto';
import type { Food } from './types';

/** GS1 check digit for the data digits of an EAN-8, UPC-A or EAN-13 code. */
export function checkDigit(data: string): number {
  if (!/^\d+$/.test(data)) throw new Error(`not digits: ${data}`);
  let sum = 0;
  // Weights alternate 3, 1, … starting from the digit next to the check digit.
  for (let i = 0; i < data.length; i++) {
    const digit = Number(data[data.length - 1 - i]);
    sum += digit * (i % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function isValidBarcode(code: string): boolean {
  if (!/^(\d{8}|\d{12}|\d{13})$/.test(code)) return false;
  return checkDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
}

function digitsOf(text: string, count: number): string {
  const hex = createHash('md5').update(text).digest('hex').slice(0, 13);
  return (parseInt(hex, 16) % 10 ** count).toString().padStart(count, '0');
}

/**
 * The seed does not know the products' real codes, so each gets a local-only EAN-13 from
 * GS1's restricted-circulation range (prefixes 20-29, which no trade item carries): a real
 * scan can never be matched to the wrong seeded food, and real products resolve online.
 */
export const LOCAL_PREFIX_DIGIT = '2';

export function isLocalOnlyBarcode(code: string): boolean {
  return code.length === 13 && code.startsWith(LOCAL_PREFIX_DIGIT);
}

function companyPrefix(brand: string): string {
  return `${LOCAL_PREFIX_DIGIT}${digitsOf(brand, 6)}`;
}

/**
 * Stable local-only codes: one prefix per brand, an item number drawn
 * from the product name, the next free number on a clash. Keyed by `name|brand`.
 */
export function assignBarcodes(foods: readonly Food[]): Map<string, string> {
  const branded = foods
    .filter((f): f is Food & { brand: string } => f.brand !== null)
    .sort((a, b) => (a.brand + '|' + a.name).localeCompare(b.brand + '|' + b.name));
  const prefixOwner = new Map<string, string>();
  const used = new Set<string>();
  const codes = new Map<string, string>();
  for (const food of branded) {
    const prefix = companyPrefix(food.brand);
    const owner = prefixOwner.get(prefix);
    if (owner !== undefined && owner !== food.brand) throw new Error(`company prefix ${prefix} of ${food.brand} is taken by ${owner}`);
    prefixOwner.set(prefix, food.brand);
    let item = Number(digitsOf(food.name, 5));
    let data = prefix + String(item).padStart(5, '0');
    while (used.has(data)) {
      item = (item + 1) % 100000;
      data = prefix + String(item).padStart(5, '0');
    }
    used.add(data);
    codes.set(`${food.name}|${food.brand}`, data + String(checkDigit(data)));
  }
  return codes;
}
