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

/**
 * GS1 country prefixes of the brands sold under an EAN-13; every other brand
 * gets a US UPC-A.
 */
const EAN_COUNTRY: Record<string, string> = {
  Kerrygold: '539',
  Guinness: '539',
  Babybel: '304',
  Perrier: '317',
  'S.Pellegrino': '800',
  Lindt: '762',
  'Red Bull': '901',
  Oatly: '731',
  Heineken: '871',
  'Kim Crawford': '942',
  Corona: '750',
};

function digitsOf(text: string, count: number): string {
  const hex = createHash('md5').update(text).digest('hex').slice(0, 13);
  return (parseInt(hex, 16) % 10 ** count).toString().padStart(count, '0');
}

function companyPrefix(brand: string): string {
  const country = EAN_COUNTRY[brand];
  // A UPC-A starts with number system 0; an EAN-13 with its country prefix.
  return country === undefined ? `0${digitsOf(brand, 5)}` : `${country}${digitsOf(brand, 4)}`;
}

/**
 * Stable made-up codes: one company prefix per brand, an item number drawn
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
