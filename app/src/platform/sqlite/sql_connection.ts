// An open SQLite database seen from the UI thread: every call is asynchronous because the store runs
// elsewhere (a worker in the browser, in-process in tests).
export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  bind?: SqlValue[];
}

export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs the statements in one transaction: all of them take effect or none does. */
  transaction(statements: SqlStatement[]): Promise<void>;
  query(sql: string, bind?: SqlValue[]): Promise<SqlRow[]>;
  /** False when the rows live only in memory and are gone with the page. */
  readonly persistent: boolean;
}
