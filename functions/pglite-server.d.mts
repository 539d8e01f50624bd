/**
 * Types for starting and stopping the PGlite server, whose `stop` may be called repeatedly.
 */
export interface PgliteServer {
  /** postgres://postgres@127.0.0.1:PORT/postgres?sslmode=disable */
  readonly url: string;
  stop(): Promise<void>;
}

export function startPgliteServer(options?: { dataDir?: string; port?: number }): Promise<PgliteServer>;
