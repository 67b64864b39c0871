/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName } from './database';
import type { WorkerRequest, WorkerResponse } from './database_protocol';
import { type EngineHandle, runStatement } from './sqlite_engine';

// The module's SQLite files, durable in OPFS through the "sahpool" VFS (no special headers needed).
const pool = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ name: 'quorvel-sahpool', directory: '/quorvel-db' }),
);
const handles = new Map<string, EngineHandle>();

async function handleOf(name: string): Promise<EngineHandle> {
  let h = handles.get(name);
  if (!h) {
    const util = await pool;
    h = new util.OpfsSAHPoolDb(`/${checkDatabaseName(name)}`) as unknown as EngineHandle;
    handles.set(name, h);
  }
  return h;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Closes the file if open and takes it out of the pool. */
async function remove(name: string): Promise<void> {
  const util = await pool;
  handles.get(name)?.close();
  handles.delete(name);
  util.unlink(`/${checkDatabaseName(name)}`);
}

scope.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  let answer: WorkerResponse;
  try {
    if (req.kind === 'remove') {
      await remove(req.name);
      scope.postMessage({ id: req.id, ok: true, result: null } satisfies WorkerResponse);
      return;
    }
    const handle = await handleOf(req.name);
    const result = req.kind === 'open' ? null : runStatement(handle, req.kind, req.sql, req.params);
    answer = { id: req.id, ok: true, result };
  } catch (err: unknown) {
    answer = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(answer);
};
