import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import { parse } from 'csv-parse/sync';

const gunzipAsync = promisify(gunzip);

/** One record of a table while it is visited; valid only during the visit. */
export interface CsvRecord {
  /** The trimmed value at a column position; empty for a missing column or a short record. */
  get(position: number): string;
  /**
   * Points `text`, `start` and `end` at the trimmed value of a column without copying it out,
   * for the hot loops over the big tables.
   */
  locate(position: number): void;
  text: string;
  start: number;
  end: number;
}

/** A GTFS table: its header and a way to visit its records in file order. */
export interface CsvTable {
  columns: string[];
  /** Number of records, or a little more: blank lines may count. */
  size: number;
  forEach(visit: (record: CsvRecord) => void): void;
}

/**
 * Reads a gzipped GTFS file as text. Gunzip runs off the main thread, so files load side by
 * side; big output chunks keep the main thread from stitching thousands of small ones.
 */
export async function readGzipText(file: string): Promise<string> {
  const data = await gunzipAsync(await readFile(file), { chunkSize: 4 << 20 });
  return data.toString('utf8');
}

/** Parses CSV text with csv-parse (quotes, embedded commas and line breaks, BOM). */
export function parseCsv(text: string): CsvTable {
  const records = parse(text, {
    bom: true,
    trim: true,
    skip_empty_lines: true,
    relax_column_count: true,
  }) as string[][];
  const [columns = [], ...rows] = records;
  let current: string[] = [];
  const record: CsvRecord = {
    get: (position) => (position < 0 ? '' : (current[position] ?? '')),
    locate(position) {
      record.text = record.get(position);
      record.start = 0;
      record.end = record.text.length;
    },
    text: '',
    start: 0,
    end: 0,
  };
  return {
    columns,
    size: rows.length,
    forEach(visit) {
      for (const row of rows) {
        current = row;
        visit(record);
      }
    },
  };
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 13;
}

/**
 * Reads CSV text without building rows: when the text holds no quote at all, every comma
 * separates fields and every line break ends a record, so the records can be visited straight
 * from the text, reading only the fields asked for. That equals csv-parse's result at a small
 * part of its time and memory, which matters for the half-million stop times. Quoted text goes
 * through csv-parse.
 */
export function parsePlainCsv(text: string): CsvTable {
  if (text.includes('"')) return parseCsv(text);
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const headerEnd = body.indexOf('\n') < 0 ? body.length : body.indexOf('\n');
  const columns = body
    .slice(0, headerEnd)
    .split(',')
    .map((name) => name.trim());
  // Field bounds of the current record: field i spans bounds[2i] up to bounds[2i + 1].
  const bounds = new Int32Array(columns.length * 2 + 2);
  let fieldCount = 0;
  const record: CsvRecord = {
    get(position) {
      record.locate(position);
      return body.slice(record.start, record.end);
    },
    locate(position) {
      if (position < 0 || position >= fieldCount) {
        record.start = record.end = 0;
        return;
      }
      let start = bounds[2 * position];
      let end = bounds[2 * position + 1];
      while (start < end && isBlank(body.charCodeAt(start))) start++;
      while (end > start && isBlank(body.charCodeAt(end - 1))) end--;
      record.start = start;
      record.end = end;
    },
    text: body,
    start: 0,
    end: 0,
  };
  let size = 0;
  for (let at = body.indexOf('\n', headerEnd + 1); at >= 0; at = body.indexOf('\n', at + 1)) size++;
  if (body.length > headerEnd + 1 && !body.endsWith('\n')) size++;
  return {
    columns,
    size,
    forEach(visit) {
      let start = headerEnd + 1;
      while (start < body.length) {
        let end = body.indexOf('\n', start);
        if (end < 0) end = body.length;
        fieldCount = 0;
        let fieldStart = start;
        while (fieldCount < columns.length) {
          const comma = body.indexOf(',', fieldStart);
          const fieldEnd = comma < 0 || comma > end ? end : comma;
          bounds[2 * fieldCount] = fieldStart;
          bounds[2 * fieldCount + 1] = fieldEnd;
          fieldCount++;
          if (fieldEnd === end) break;
          fieldStart = fieldEnd + 1;
        }
        const blank = fieldCount === 1 && record.get(0) === '';
        if (!blank) visit(record);
        start = end + 1;
      }
    },
  };
}

/** Maps every record of a table, in file order. */
export function mapRecords<T>(table: CsvTable, map: (record: CsvRecord) => T): T[] {
  const values: T[] = [];
  table.forEach((record) => values.push(map(record)));
  return values;
}

/** Finds columns by name in a table; a missing optional column reads as empty text. */
export class ColumnReader {
  private readonly positions: Map<string, number>;

  constructor(
    readonly table: CsvTable,
    private readonly file: string,
  ) {
    this.positions = new Map(table.columns.map((name, position) => [name, position]));
  }

  /** Position of a column the file must have. */
  required(name: string): number {
    const position = this.positions.get(name);
    if (position === undefined) throw new Error(`${this.file}: missing column ${name}`);
    return position;
  }

  /** Position of an optional column, -1 when the file lacks it. */
  optional(name: string): number {
    return this.positions.get(name) ?? -1;
  }
}
