// One instance of the function's code, served on 127.0.0.1 in a process of its own, as Cloud
// Functions runs an instance: many requests at once in one Node process. `--mode api` serves the
// real routes (ID tokens checked against the Auth emulator, the store at DATABASE_URL);
// `--mode empty` answers every request at once after reading its body, the floor.
//   node bench/run.mjs bench/support/accountHost.ts --mode api|empty
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { createApi } from '../../functions/src/app';
import { portsFromEnvironment } from '../../functions/src/ports';

export default async function main(): Promise<void> {
  const args = process.argv.slice(3);
  const mode = args[args.indexOf('--mode') + 1];
  let fetch: (request: Request) => Response | Promise<Response>;
  if (mode === 'api') {
    fetch = createApi(portsFromEnvironment(process.env)).fetch;
  } else {
    const empty = new Hono();
    empty.all('*', async (c) => {
      await c.req.arrayBuffer();
      return c.json({});
    });
    fetch = empty.fetch;
  }
  const server = createServer(getRequestListener(fetch));
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  console.log(`LISTENING ${(server.address() as AddressInfo).port}`);
  // Gone with the bench that started it.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) process.exit(0);
  }, 1000).unref();
}
