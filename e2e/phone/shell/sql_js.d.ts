// The part of sql.js the SQLite double uses (the package ships no types).
declare module 'sql.js/dist/sql-wasm-browser.js' {
  export interface SqlJsStatement {
    bind(values: unknown[]): boolean;
    /**
     * Returns true while a row is ready for getAsObject, and false once the rows are used up.
     */
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }
  export interface SqlJsDatabase {
    run(sql: string, params?: unknown[]): SqlJsDatabase;
    exec(sql: string): { columns: string[]; values: unknown[][] }[];
    prepare(sql: string): SqlJsStatement;
    getRowsModified(): number;
    /**
     * Finalises the open statements and reopens the database, so a statement prepared earlier must
     * not be used afterwards.
     */
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new (data?: Uint8Array) => SqlJsDatabase;
  }
  export default function initSqlJs(config?: { locateFile?: (file: string) => string }): Promise<SqlJsStatic>;
}
