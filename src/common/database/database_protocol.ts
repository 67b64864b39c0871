/*
 * Defines the messages exchanged with the database worker. The id of a request comes back in its
 * answer, and the kind and ok fields tell the variants apart, so checking them narrows the type.
 */
import type { SqlValue } from './database';
import type { StatementKind } from './sqlite_engine';

/** A request to the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly name: string }
  | { readonly id: number; readonly kind: 'remove'; readonly name: string }
  | {
      readonly id: number;
      readonly kind: StatementKind;
      readonly name: string;
      readonly sql: string;
      /**
       * Values travel beside the SQL for its placeholders; a statement without any sends an empty
       * list.
       */
      readonly params: readonly SqlValue[];
    };

/** The worker's answer to one request. */
export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
