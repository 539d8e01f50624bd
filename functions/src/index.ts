import { getRequestListener } from '@hono/node-server';
import { onRequest } from 'firebase-functions/https';
import type { Hono } from 'hono';
import { createApi } from './app';
import type { ApiEnv } from './http';
import { portsFromEnvironment } from './ports';

let app: Hono<ApiEnv> | undefined;
let listener: ReturnType<typeof getRequestListener> | undefined;

/** The one HTTPS function behind the Hosting rewrite of /api/**; its ports are built at the first request. */
export const api = onRequest({ region: 'europe-west1' }, async (request, response) => {
  app ??= createApi(portsFromEnvironment());
  listener ??= getRequestListener(app.fetch);
  await listener(request, response);
});
