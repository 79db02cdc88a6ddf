/*
 * Holds the reader that scans plain text in place to what csv-parse yields for the same text,
 * header and trimmed values alike, and checks that `locate` bounds a value inside the table's
 * text.
 */
import { type CsvTable, mapRecords, parseCsv, parsePlainCsv } from './csv';

/**
 * Reads one position past the header, so a missing column must come back empty from both readers.
 */
function contents(table: CsvTable): string[][] {
  const width = table.columns.length + 1;
  return mapRecords(table, (record) => Array.from({ length: width }, (_, i) => record.get(i)));
}

describe('the plain CSV reader', () => {
  it.each([
    ['plain lines', 'a,b\n1,2\n3,4\n'],
    ['no line break at the end', 'a,b\n1,2\n3,4'],
    ['Windows line breaks', 'a,b\r\n1,2\r\n3,4\r\n'],
    ['a byte order mark', '\ufeffa,b\n1,2\n'],
    ['blank lines', 'a,b\n\n1,2\n\n3,4\n\n'],
    ['padded values', 'a , b\n 1 ,2 \n'],
    ['empty and missing values', 'a,b,c\n,,\n1\n1,,3\n'],
    ['only a header', 'a,b\n'],
    ['quoted values with commas and line breaks', 'a,b\n"x, y","line\none"\n"say ""hi""",2\n'],
  ])('reads %s as csv-parse does', (_, text) => {
    const plain = parsePlainCsv(text);
    const reference = parseCsv(text);
    expect(plain.columns).toEqual(reference.columns);
    expect(contents(plain)).toEqual(contents(reference));
    // `size` may exceed the number of records: the text with blank lines counts 5 here against 2.
    expect(plain.size).toBeGreaterThanOrEqual(reference.size);
  });

  it('points at a value without copying it', () => {
    const table = parsePlainCsv('trip,time\nt1, 25:10:00 \n');
    table.forEach((record) => {
      record.locate(1);
      expect(record.text.slice(record.start, record.end)).toBe('25:10:00');
      record.locate(5);
      expect(record.start).toBe(record.end);
    });
  });
});
