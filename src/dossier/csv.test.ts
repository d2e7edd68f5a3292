/*
 * Pins the text of the CSV files: how one field is guarded against formulas and quoted, and how
 * comment, header and records are joined.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvText } from './csv';

describe('csvField', () => {
  // In `=1,2` both rules apply: the apostrophe is put on first, so the quotes enclose it. `a=b`
  // stays bare because only the first character marks a formula.
  it.each([
    ['=HYPERLINK("http://x","klik")', `"'=HYPERLINK(""http://x"",""klik"")"`],
    ['+31 6 12345678', "'+31 6 12345678"],
    ['-12', "'-12"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', `"'\r=1+1"`],
    ['=1,2', `"'=1,2"`],
    ['Jan', 'Jan'],
    ['', ''],
    [null, ''],
    ['a=b', 'a=b'],
    ['Buurvrouw, links', '"Buurvrouw, links"'],
    ['zei "hoi"', '"zei ""hoi"""'],
  ])('writes %j as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('csvText', () => {
  it('guards every record field, leaves the comment and header as they are', () => {
    const text = csvText({
      comment: '# BVH-nummer: 2026-1',
      header: 'a,b',
      records: [
        ['+31 6 1', 'Jan'],
        ['=cmd', undefined],
      ],
    });
    expect(text).toBe("# BVH-nummer: 2026-1\na,b\n'+31 6 1,Jan\n'=cmd,");
  });
});
