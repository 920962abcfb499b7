/*
 * Checks that splitting statements into parts and packing rows for transfer lose nothing and keep
 * the order.
 */
import { describe, expect, it } from 'vitest';
import { packRows, paramsPerPart, requestParts, unpackRows } from './database-protocol';
import { type SqlRow, type SqlStatement, sql } from './sql-connection';

const statement = (name: string, params: number): SqlStatement => ({
  sql: name,
  params: Array.from({ length: params }, (_, i) => i),
});

describe('requestParts', () => {
  // Each case gives a name, the statements and the expected SQL texts per part. With 2500
  // parameters per part, "a" counts 1250 plus one for itself, so the 1250 of "b" would make 2501
  // and open a new part, where "c" still fits.
  it.each([
    ['no statements', [], [[]]],
    ['small statements', [sql('a'), sql('b', 1)], [['a', 'b']]],
    [
      'statements of many parameters',
      [statement('a', paramsPerPart / 2), statement('b', paramsPerPart / 2), statement('c', 1)],
      [['a'], ['b', 'c']],
    ],
    ['one statement larger than a part', [statement('a', paramsPerPart * 2)], [['a']]],
  ])('splits %s in order', (_name, statements, parts) => {
    expect(requestParts(statements).map((part) => part.map((s) => s.sql))).toEqual(parts);
  });
});

describe('rows in parts', () => {
  it.each<[string, SqlRow[]]>([
    ['no rows', []],
    [
      'rows of texts, numbers and nulls',
      [
        { id: 1, title: 'a', image_url: null },
        { id: 2, title: '', image_url: 'https://x.test/i.png' },
      ],
    ],
  ])('%s come back as they went, after the rows already there', (_name, rows) => {
    // The clone stands in for the copy a posted message goes through.
    const { columns, values } = structuredClone(packRows(rows));
    const into: SqlRow[] = [{ id: 0, title: 'first', image_url: null }];
    unpackRows(columns, values, into);
    expect(into).toEqual([{ id: 0, title: 'first', image_url: null }, ...rows]);
  });
});
