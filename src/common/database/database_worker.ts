/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { checkDatabaseName } from './database';
import type { WorkerRequest, WorkerResponse } from './database_protocol';
import { type EngineHandle, runStatement } from './sqlite_engine';

// The module's SQLite files, durable in OPFS through the "sahpool" VFS (no special headers needed).
const pool = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ name: 'quorvel-sahpool', directory: '/quorvel-db' }),
);
/** Open databases by name; set before the first await, so two messages never open one file twice. */
const handles = new Map<string, Promise<EngineHandle>>();
/** A database takes two of the pool's slots: its file, and its journal while a write runs. */
const SLOTS_PER_DATABASE = 2;

function handleOf(name: string): Promise<EngineHandle> {
  let h = handles.get(name);
  if (!h) {
    const path = `/${checkDatabaseName(name)}`;
    h = pool.then(async (util) => {
      // The pool has a fixed count of slots; every database may be written at once (a user's chats
      // and stories, a user who left), and a write with no slot for its journal fails.
      const databases = new Set(util.getFileNames().filter((f) => !f.endsWith('-journal')));
      for (const open of handles.keys()) databases.add(`/${open}`);
      await util.reserveMinimumCapacity(SLOTS_PER_DATABASE * databases.size);
      return new util.OpfsSAHPoolDb(path) as unknown as EngineHandle;
    });
    handles.set(name, h);
    // A failed open is tried again by the next message.
    h.catch(() => handles.delete(name));
  }
  return h;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Closes the file if open and takes it out of the pool. */
async function remove(name: string): Promise<void> {
  const util = await pool;
  const open = handles.get(name);
  handles.delete(name);
  (await open?.catch(() => null))?.close();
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
