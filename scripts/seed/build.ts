/*
 * Turns the food table into rows and overwrites the SQL seed file, found from this script's folder
 * whatever the working directory is.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FOODS } from './foods';
import { SEED_PATH, seedRows, seedSql } from './sql';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const rows = seedRows(FOODS);
writeFileSync(resolve(root, SEED_PATH), seedSql(rows));
console.log(`${SEED_PATH}: ${rows.length} foods, ${rows.filter((r) => r.barcode !== null).length} with barcodes`);
