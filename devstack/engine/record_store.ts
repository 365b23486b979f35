import type { JsonObject, JsonValue } from '@bufbuild/protobuf';
import Database from 'better-sqlite3';

export type StoredRecord = JsonObject;

/**
 * Records as JSON text keyed by (tenant, entity, id), with bound parameters only. Queries are
 * evaluated over a tenant's rows in TypeScript, so nothing from a request reaches SQL text.
 */
export class RecordStore {
  private readonly db: Database.Database;
  // Statements compiled once: a bulk of thousands of rows would otherwise parse each again per row.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(location: string | Buffer) {
    this.db = open(location);
  }

  private statement(sql: string): Database.Statement {
    let compiled = this.statements.get(sql);
    if (compiled === undefined) {
      compiled = this.db.prepare(sql);
      this.statements.set(sql, compiled);
    }
    return compiled;
  }

  /** Replaces every record with those of a serialized database. */
  restore(image: Buffer): void {
    const source = new Database(image);
    try {
      const records = source
        .prepare('SELECT tenant, entity, id, body FROM records ORDER BY seq')
        .all();
      const counters = source.prepare('SELECT tenant, name, value FROM counters').all();
      const facts = source
        .prepare(
          `SELECT tenant, tx_id, entity, record_id, attribute, value, asserted, user_id, at
           FROM history ORDER BY seq`,
        )
        .all();
      this.transaction(() => {
        this.db.exec('DELETE FROM records; DELETE FROM counters; DELETE FROM history;');
        const putRecord = this.db.prepare(
          'INSERT INTO records (tenant, entity, id, body) VALUES (@tenant, @entity, @id, @body)',
        );
        for (const row of records) putRecord.run(row);
        const putCounter = this.db.prepare(
          'INSERT INTO counters (tenant, name, value) VALUES (@tenant, @name, @value)',
        );
        for (const row of counters) putCounter.run(row);
        const putFact = this.db.prepare(
          `INSERT INTO history (tenant, tx_id, entity, record_id, attribute, value, asserted, user_id, at)
           VALUES (@tenant, @tx_id, @entity, @record_id, @attribute, @value, @asserted, @user_id, @at)`,
        );
        for (const row of facts) putFact.run(row);
      });
    } finally {
      source.close();
    }
  }

  serialize(): Buffer {
    return this.db.serialize();
  }

  get(tenant: string, entity: string, id: string): StoredRecord | null {
    const row = this.statement(
      'SELECT body FROM records WHERE tenant = ? AND entity = ? AND id = ?',
    ).get(tenant, entity, id) as { body: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.body) as StoredRecord);
  }

  /** Every record of one entity in a tenant, in insertion order. */
  all(tenant: string, entity: string): StoredRecord[] {
    const rows = this.statement(
      'SELECT body FROM records WHERE tenant = ? AND entity = ? ORDER BY seq',
    ).all(tenant, entity) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as StoredRecord);
  }

  count(tenant: string, entity: string): number {
    const row = this.statement(
      'SELECT COUNT(*) AS n FROM records WHERE tenant = ? AND entity = ?',
    ).get(tenant, entity) as { n: number };
    return row.n;
  }

  /** The tenant holding a record of this entity and id, for users found by token. */
  tenantOf(entity: string, id: string): string | null {
    const row = this.statement(
      'SELECT tenant FROM records WHERE entity = ? AND id = ? LIMIT 1',
    ).get(entity, id) as { tenant: string } | undefined;
    return row?.tenant ?? null;
  }

  put(tenant: string, entity: string, id: string, record: StoredRecord): void {
    this.statement(
      `INSERT INTO records (tenant, entity, id, body) VALUES (?, ?, ?, ?)
         ON CONFLICT (tenant, entity, id) DO UPDATE SET body = excluded.body`,
    ).run(tenant, entity, id, JSON.stringify(record));
  }

  delete(tenant: string, entity: string, id: string): boolean {
    const result = this.statement(
      'DELETE FROM records WHERE tenant = ? AND entity = ? AND id = ?',
    ).run(tenant, entity, id);
    return result.changes > 0;
  }

  /** Runs `work` in one transaction: all of it or, when it throws, none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** A per-tenant counter's last value, or undefined when it was never taken. */
  counterValue(tenant: string, name: string): number | undefined {
    const row = this.statement('SELECT value FROM counters WHERE tenant = ? AND name = ?').get(
      tenant,
      name,
    ) as { value: number } | undefined;
    return row?.value;
  }

  /** The next value of a per-tenant counter, for server-made codes. */
  nextCounter(tenant: string, name: string, floor: number): number {
    const row = this.statement('SELECT value FROM counters WHERE tenant = ? AND name = ?').get(
      tenant,
      name,
    ) as { value: number } | undefined;
    const next = Math.max(row?.value ?? 0, floor) + 1;
    this.statement(
      `INSERT INTO counters (tenant, name, value) VALUES (?, ?, ?)
         ON CONFLICT (tenant, name) DO UPDATE SET value = excluded.value`,
    ).run(tenant, name, next);
    return next;
  }

  /**
   * Appends one transaction of facts to a tenant's change log under the next transaction id,
   * which it returns. Call it inside the transaction that changes the records.
   */
  appendHistory(tenant: string, transaction: HistoryTransaction): number {
    const row = this.statement(
      'SELECT COALESCE(MAX(tx_id), 0) AS last FROM history WHERE tenant = ?',
    ).get(tenant) as { last: number };
    const txId = row.last + 1;
    const insert = this.statement(
      `INSERT INTO history (tenant, tx_id, entity, record_id, attribute, value, asserted, user_id, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const fact of transaction.facts) {
      insert.run(
        tenant,
        txId,
        fact.entity,
        fact.recordId,
        fact.attribute,
        JSON.stringify(fact.value),
        fact.asserted ? 1 : 0,
        transaction.userId,
        transaction.at,
      );
    }
    return txId;
  }

  /** A tenant's facts in the order they were written, each as an "entity_history" row. */
  history(tenant: string): StoredRecord[] {
    const rows = this.statement(
      `SELECT seq, tx_id, entity, record_id, attribute, value, asserted, user_id, at
         FROM history WHERE tenant = ? ORDER BY seq`,
    ).all(tenant) as HistoryRow[];
    return rows.map((row) => ({
      id: String(row.seq).padStart(12, '0'),
      entity: row.entity,
      record_id: row.record_id,
      attribute: row.attribute,
      value: JSON.parse(row.value) as JsonValue,
      tx_id: row.tx_id,
      asserted: row.asserted === 1,
      user_id: row.user_id,
      timestamp: row.at,
    }));
  }

  close(): void {
    this.db.close();
  }
}

/** One fact of a change: the attribute's value set (asserted) or withdrawn (retracted). */
export interface HistoryFact {
  readonly entity: string;
  readonly recordId: string;
  readonly attribute: string;
  readonly value: JsonValue;
  readonly asserted: boolean;
}

export interface HistoryTransaction {
  readonly userId: string;
  readonly at: number;
  readonly facts: readonly HistoryFact[];
}

interface HistoryRow {
  readonly seq: number;
  readonly tx_id: number;
  readonly entity: string;
  readonly record_id: string;
  readonly attribute: string;
  readonly value: string;
  readonly asserted: number;
  readonly user_id: string;
  readonly at: number;
}

function open(location: string | Buffer): Database.Database {
  const db = new Database(location);
  if (typeof location === 'string' && location !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS records (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      tenant TEXT NOT NULL,
      entity TEXT NOT NULL,
      id TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (tenant, entity, id)
    );
    CREATE TABLE IF NOT EXISTS counters (
      tenant TEXT NOT NULL,
      name TEXT NOT NULL,
      value INTEGER NOT NULL,
      PRIMARY KEY (tenant, name)
    );
    CREATE TABLE IF NOT EXISTS history (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      tenant TEXT NOT NULL,
      tx_id INTEGER NOT NULL,
      entity TEXT NOT NULL,
      record_id TEXT NOT NULL,
      attribute TEXT NOT NULL,
      value TEXT NOT NULL,
      asserted INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS history_by_record ON history (tenant, entity, record_id);
    CREATE INDEX IF NOT EXISTS history_by_tx ON history (tenant, tx_id);
    CREATE INDEX IF NOT EXISTS records_by_id ON records (entity, id);
  `);
  return db;
}
