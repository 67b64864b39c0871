/*
 * Gives the page a database interface over a worker that does the SQL. A call passes through the
 * serial queue of its database, is posted with a fresh id, and settles when the answer with that
 * id arrives. One worker, made on the first request, serves every name, and the schema step runs
 * on this side through ordinary statements.
 */
import { checkDatabaseName, type Database, type DatabaseFactory, type OpenOptions } from './database';
import type { WorkerRequest, WorkerResponse } from './database_protocol';
import { ensureSchema, OpenOnce, SerialDatabase } from './sqlite_engine';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

// Distributes requests without their id, so callers cannot collide on it.
type Body = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The durable browser databases: SQLite in a module worker over OPFS. */
export class WorkerDatabaseFactory implements DatabaseFactory {
  private readonly once = new OpenOnce();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private worker: Worker | null = null;

  constructor(private readonly makeWorker: () => Worker) {}

  async open(name: string, options: OpenOptions): Promise<Database> {
    checkDatabaseName(name);
    return this.once.get(name, async () => {
      // Opening the file first makes a failure reject here, before any schema statement is sent.
      await this.send({ kind: 'open', name });
      const db = new SerialDatabase((kind, sql, params) => this.send({ kind, name, sql, params }));
      await ensureSchema(db, options);
      return db;
    });
  }

  async remove(name: string): Promise<void> {
    checkDatabaseName(name);
    // Waits for an open still under way; a failed one counts as no database, and the file is
    // removed all the same.
    const db = await this.once.forget(name)?.catch(() => undefined);
    // Statements queued before the removal go first; later ones are refused, never sent to make the file again.
    if (db instanceof SerialDatabase) await db.close();
    await this.send({ kind: 'remove', name });
  }

  private send(body: Body): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the answer finds its entry.
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
      const answer = e.data;
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.result);
      else p.reject(new Error(answer.error));
    };
    worker.onerror = (e: ErrorEvent) => {
      const error = new Error(`database worker failed: ${e.message}`);
      // A worker error names no request, so every waiting call is rejected rather than left
      // hanging.
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}
