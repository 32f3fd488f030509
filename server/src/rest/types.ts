// What a parsed read request asks for, before it meets the schema.

export type SelectItem =
  | { readonly kind: 'star' }
  | { readonly kind: 'column'; readonly name: string; readonly alias?: string }
  | { readonly kind: 'embed'; readonly relation: string; readonly alias?: string; readonly items: readonly SelectItem[] };

// cs, cd, ov: array contains, is contained by, overlaps; the value is an array literal (`{a,b}`).
export const simpleOperators = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'cs', 'cd', 'ov'] as const;
export type SimpleOperator = (typeof simpleOperators)[number];

export type Condition =
  | { readonly kind: 'compare'; readonly negate: boolean; readonly column: string; readonly op: SimpleOperator; readonly value: string }
  | { readonly kind: 'in'; readonly negate: boolean; readonly column: string; readonly values: readonly string[] }
  | { readonly kind: 'is'; readonly negate: boolean; readonly column: string; readonly value: 'null' | 'not_null' | 'true' | 'false' | 'unknown' }
  | { readonly kind: 'group'; readonly negate: boolean; readonly op: 'and' | 'or'; readonly items: readonly Condition[] };

export interface OrderTerm {
  readonly column: string;
  readonly descending: boolean;
  readonly nulls?: 'first' | 'last';
}

export interface ReadRequest {
  readonly table: string;
  readonly select: readonly SelectItem[];
  /** All must hold. */
  readonly where: readonly Condition[];
  readonly order: readonly OrderTerm[];
  readonly limit?: number;
  readonly offset: number;
}
