/** The port of the walks' bundle server (`e2e/bundle_server.ts`). */
export const WALK_PORT = Number(process.env.E2E_PORT ?? 5199);
/** The dev server's port beside it. */
export const DEV_SERVER_PORT = WALK_PORT + 100;
