/*
 * Fixes the cell and line format an export relies on: the apostrophe goes in first and the quoting
 * wraps the result, so a formula holding quotes gets both. An equals sign past the first
 * character, as in `a=b`, changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvLine } from './csv';

describe('the CSV writer', () => {
  it('quotes and neutralises cells as a spreadsheet needs', () => {
    const cases: Array<[string, string]> = [
      ['plain', 'plain'],
      ['', ''],
      ['a,b', '"a,b"'],
      ['say "hi"', '"say ""hi"""'],
      ['two\r\nlines', '"two\r\nlines"'],
      ['line\nbreak', '"line\nbreak"'],
      ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
      ['+34 600', "'+34 600"],
      ['-2', "'-2"],
      ['@cmd', "'@cmd"],
      ['\t=1', "'\t=1"],
      ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
      ['a=b', 'a=b'],
      ['ñandú ☕', 'ñandú ☕'],
    ];
    for (const [value, cell] of cases) expect([value, csvCell(value)]).toEqual([value, cell]);
  });

  it('ends each line with CRLF', () => {
    expect(csvLine(['1', 'a,b', '=x'])).toBe('1,"a,b",\'=x\r\n');
  });
});
