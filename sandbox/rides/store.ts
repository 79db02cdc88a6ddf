/*
 * Keeps ride requests as rows of a SQLite table and hands them back as the records that the
 * timeline code works on. The constructor creates the tables, add writes a request, and answer and
 * cancel later stamp the same row. No status is stored: requestState works it out from these
 * columns and the clock. Tag ids and rides are held as JSON text, written in add and parsed in
 * fromRow.
 */
import type { SandboxDb } from '../db';
import type { RideRequestRecord, StoredRide } from './timeline';

/**
 * The names must match the table's columns, as the casts on query results are not checked at run
 * time.
 */
interface Row {
  id: number;
  rider: string;
  created_at: number;
  full_name: string;
  phone: string;
  riders: number;
  note: string;
  tag_ids: string;
  rides: string;
  proposal_minutes: number | null;
  answer: 'accepted' | 'declined' | null;
  answered_at: number | null;
  cancelled_at: number | null;
}

/**
 * The database gives the id, and a new request has no answer yet. cancelledAt may be passed, so a
 * sample can be added already cancelled.
 */
export type NewRideRequest = Omit<
  RideRequestRecord,
  'id' | 'answer' | 'answeredAt' | 'cancelledAt'
> &
  Partial<Pick<RideRequestRecord, 'cancelledAt'>>;

/**
 * JSON.parse throws on malformed text, so one such row makes the rider's whole list fail.
 */
const fromRow = (row: Row): RideRequestRecord => ({
  id: row.id,
  createdAt: row.created_at,
  fullName: row.full_name,
  phone: row.phone,
  riders: row.riders,
  note: row.note,
  tagIds: JSON.parse(row.tag_ids) as number[],
  rides: JSON.parse(row.rides) as StoredRide[],
  proposalMinutes: row.proposal_minutes,
  answer: row.answer,
  answeredAt: row.answered_at,
  cancelledAt: row.cancelled_at,
});

/** Each rider's ride requests, in the sandbox's database; a rider reaches only their own. */
export class RideRequestStore {
  constructor(private readonly db: SandboxDb) {
    // IF NOT EXISTS lets the store open a database that already has its tables, but it adds no new
    // column to them.
    db.exec(`
      CREATE TABLE IF NOT EXISTS ride_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        rider TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        full_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        riders INTEGER NOT NULL,
        note TEXT NOT NULL,
        tag_ids TEXT NOT NULL,
        rides TEXT NOT NULL,
        proposal_minutes INTEGER,
        answer TEXT CHECK (answer IN ('accepted', 'declined')),
        answered_at INTEGER,
        cancelled_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS ride_requests_by_rider ON ride_requests (rider, id);
      CREATE TABLE IF NOT EXISTS ride_request_samples (rider TEXT PRIMARY KEY);
    `);
  }

  list(rider: string): RideRequestRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM ride_requests WHERE rider = ? ORDER BY id')
      .all(rider) as Row[];
    return rows.map(fromRow);
  }

  /**
   * An unknown id and another rider's id both give undefined.
   */
  find(rider: string, id: number): RideRequestRecord | undefined {
    const row = this.db
      .prepare('SELECT * FROM ride_requests WHERE rider = ? AND id = ?')
      .get(rider, id) as Row | undefined;
    return row && fromRow(row);
  }

  /**
   * COUNT(*) returns a row even for a rider without requests, so the result is then 0. Cancelled
   * requests count too.
   */
  count(rider: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM ride_requests WHERE rider = ?')
      .get(rider) as { count: number };
    return row.count;
  }

  add(rider: string, request: NewRideRequest): RideRequestRecord {
    const result = this.db
      .prepare(
        `INSERT INTO ride_requests
          (rider, created_at, full_name, phone, riders, note, tag_ids, rides, proposal_minutes, cancelled_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        rider,
        request.createdAt,
        request.fullName,
        request.phone,
        request.riders,
        request.note,
        JSON.stringify(request.tagIds),
        JSON.stringify(request.rides),
        request.proposalMinutes,
        request.cancelledAt ?? null,
      );
    // Reading the row back gives the caller the new id and the null answer columns.
    return this.find(rider, Number(result.lastInsertRowid)) as RideRequestRecord;
  }

  /**
   * A second answer replaces the first. For an accepted proposal, servedRides counts the shuttle's
   * earliest start from this time.
   */
  answer(rider: string, id: number, answer: 'accepted' | 'declined', at: number): void {
    this.db
      .prepare('UPDATE ride_requests SET answer = ?, answered_at = ? WHERE rider = ? AND id = ?')
      .run(answer, at, rider, id);
  }

  cancel(rider: string, id: number, at: number): void {
    this.db
      .prepare('UPDATE ride_requests SET cancelled_at = ? WHERE rider = ? AND id = ?')
      .run(at, rider, id);
  }

  /** Marks the rider's sample requests as made; false when they were made before. */
  claimSamples(rider: string): boolean {
    // The primary key lets a rider in once: the first insert changes 1 row, a repeat is ignored
    // and changes 0.
    const result = this.db
      .prepare('INSERT OR IGNORE INTO ride_request_samples (rider) VALUES (?)')
      .run(rider);
    return result.changes > 0;
  }
}
