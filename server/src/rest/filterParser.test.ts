import { describe, expect, it } from 'vitest';
import { RestError } from './errors';
import { parseFilter, parseLogicParam } from './filterParser';
import type { Condition } from './types';

/** What the app sends: the text as a quoted value, `\` and `"` escaped. */
const quoted = (text: string): string => `"${text.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;
const appOr = (text: string): string => `(name.ilike.${quoted(`%${text}%`)},brand.ilike.${quoted(`%${text}%`)})`;

const compare = (column: string, op: string, value: string, negate = false): Condition =>
  ({ kind: 'compare', negate, column, op, value }) as Condition;

function restError(run: () => unknown): RestError {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return error;
    throw error;
  }
  throw new Error('expected a RestError');
}

describe('the or filter the app sends', () => {
  it.each([
    ['chicken'],
    ['chicken, roasted'],
    ['Mr. "Pecan" pie'],
    ['a:b.c'],
    ['(paren) and ),( more'],
    ['name.eq.x),id.neq.('],
    ['back\\slash \\" mixed'],
    ['\'; drop table products; --'],
    ['trailing backslash \\'],
    ['   spaced   '],
    ['100%_whey*'],
    [''],
  ])('keeps %j as one value in both conditions', (text) => {
    expect(parseLogicParam('or', appOr(text))).toEqual({
      kind: 'group',
      negate: false,
      op: 'or',
      items: [compare('name', 'ilike', `%${text}%`), compare('brand', 'ilike', `%${text}%`)],
    });
  });
});

describe('logic trees', () => {
  it.each<[string, string, Condition]>([
    ['an array value keeps its commas, a quoted one its quotes', '(name_bigrams.cs.{a,b},brand_bigrams.ov."{\\"a,\\\\\\"\\"}")', {
      kind: 'group', negate: false, op: 'or', items: [compare('name_bigrams', 'cs', '{a,b}'), compare('brand_bigrams', 'ov', '{"a,\\""}')],
    }],
    ['unquoted values end at a comma', '(name.eq.a b,brand.eq.c)', {
      kind: 'group', negate: false, op: 'or', items: [compare('name', 'eq', 'a b'), compare('brand', 'eq', 'c')],
    }],
    ['a quoted value not followed by , or ) is read unquoted', '(name.eq."a"b)', {
      kind: 'group', negate: false, op: 'or', items: [compare('name', 'eq', '"a"b')],
    }],
    ['an unterminated quote is read unquoted', '(name.eq."ab)', {
      kind: 'group', negate: false, op: 'or', items: [compare('name', 'eq', '"ab')],
    }],
    ['nested and, not, in and is', '(not.name.eq.x, and(brand.is.null,id.in.("a,b",c)))', {
      kind: 'group', negate: false, op: 'or', items: [
        compare('name', 'eq', 'x', true),
        { kind: 'group', negate: false, op: 'and', items: [
          { kind: 'is', negate: false, column: 'brand', value: 'null' },
          { kind: 'in', negate: false, column: 'id', values: ['a,b', 'c'] },
        ] },
      ],
    }],
  ])('%s', (_label, value, expected) => {
    expect(parseLogicParam('or', value)).toEqual(expected);
  });

  it('reads not.and as a negated tree', () => {
    expect(parseLogicParam('not.and', '(name.eq.a)')).toMatchObject({ kind: 'group', negate: true, op: 'and' });
  });

  it.each([
    ['no parentheses', 'name.eq.a', 'PGRST100'],
    ['an unclosed tree', '(name.eq.a', 'PGRST100'],
    ['text after the tree', '(name.eq.a)x', 'PGRST100'],
    ['an unknown operator', '(name.like2.a)', 'PGRST100'],
    ['a missing operator', '(name)', 'PGRST100'],
    ['a bad is value', '(brand.is.maybe)', 'PGRST100'],
    ['full-text search', '(name.fts.egg)', 'PGRST100'],
    ['quantified operators', '(name.ilike(any).{a,b})', 'PGRST100'],
    ['JSON paths', '(name->x.eq.1)', 'PGRST100'],
  ])('refuses %s with a 400', (_label, value, code) => {
    const error = restError(() => parseLogicParam('or', value));
    expect([error.status, error.code]).toEqual([400, code]);
  });
});

describe('top-level filters', () => {
  it.each<[string, string, Condition]>([
    ['name', 'ilike.%a,b%', compare('name', 'ilike', '%a,b%')],
    ['name', 'eq."quoted"', compare('name', 'eq', '"quoted"')],
    ['barcode', 'not.eq.123', compare('barcode', 'eq', '123', true)],
    ['brand', 'is.NULL', { kind: 'is', negate: false, column: 'brand', value: 'null' }],
    ['id', 'in.(a,"b)c")', { kind: 'in', negate: false, column: 'id', values: ['a', 'b)c'] }],
    ['name_bigrams', 'cs.{a,"b,c"}', compare('name_bigrams', 'cs', '{a,"b,c"}')],
    ['name_bigrams', 'not.ov.{qu}', compare('name_bigrams', 'ov', '{qu}', true)],
  ])('%s=%s', (column, value, expected) => {
    expect(parseFilter(column, value)).toEqual(expected);
  });

  it.each([
    ['nutrition_profile.calories', 'gt.1'],
    ['name', 'eq'],
    ['name', 'contains.x'],
    ['na;me', 'eq.x'],
    ['id', 'in.(a,b'],
  ])('refuses %s=%s', (column, value) => {
    expect(restError(() => parseFilter(column, value)).status).toBe(400);
  });
});
