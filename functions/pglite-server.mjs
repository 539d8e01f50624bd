// PGlite (PostgreSQL compiled to WebAssembly) served on a loopback port in the PostgreSQL wire
// protocol, so the function reaches it with `pg` exactly as it reaches a real server. It runs in a
// process of its own because the Functions emulator loads the function in several worker
// processes, and one PGlite data folder must be opened by exactly one process.
//
//   node functions/pglite-server.mjs [--data DIR] [--port N]
//
// prints "DATABASE_URL=postgres://…" once it accepts connections, and stops (closing the data
// folder cleanly) on SIGINT/SIGTERM or once whoever started it is gone. Without --data the database lives in memory.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

/** Enough for every emulator worker's pool; each holds a few. */
const maxConnections = 200;

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Takes `${dataDir}.lock` for this process; refuses while another live process holds it. */
function lockDataDir(dataDir) {
  const lockFile = `${dataDir}.lock`;
  mkdirSync(dirname(lockFile), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockFile, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockFile, { force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lockFile, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isRunning(holder)) {
        throw new Error(
          `The database folder ${dataDir} is in use by process ${holder} (another npm start?).`,
        );
      }
      rmSync(lockFile, { force: true }); // left by a process that is gone
    }
  }
  throw new Error(`Could not lock the database folder ${dataDir}.`);
}

/**
 * Starts PGlite on `dataDir` (in memory when absent) behind a socket server on 127.0.0.1:`port`
 * (0: any free one). Resolves with the connection string and a stop function.
 */
export async function startPgliteServer({ dataDir, port = 0 } = {}) {
  const unlock = dataDir ? lockDataDir(resolve(dataDir)) : () => {};
  let db;
  try {
    if (dataDir) mkdirSync(resolve(dataDir), { recursive: true });
    db = await PGlite.create(dataDir ? resolve(dataDir) : undefined);
    const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port, maxConnections });
    await server.start();
    const url = `postgres://postgres@${server.getServerConn()}/postgres?sslmode=disable`;
    let stopped;
    const stop = () => {
      stopped ??= (async () => {
        await server.stop();
        await db.close();
        unlock();
      })();
      return stopped;
    };
    return { url, stop };
  } catch (error) {
    await db?.close().catch(() => undefined);
    unlock();
    throw error;
  }
}

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { url, stop } = await startPgliteServer({
      dataDir: option('--data'),
      port: Number(option('--port') ?? 0),
    });
    const quit = () => stop().finally(() => process.exit(0));
    process.on('SIGINT', quit);
    process.on('SIGTERM', quit);
    // A parent killed outright sends no signal on: its child is handed to another parent.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) quit();
    }, 1000).unref();
    console.log(`DATABASE_URL=${url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
