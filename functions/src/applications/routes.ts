// The account's applications, mounted at /api/applications behind the token check (the uid is
// `c.get('uid')`); `readJsonBody` in ../http gives the 413/400 guards. Filled in with the store.
import { Hono } from 'hono';
import type { ApiEnv } from '../http';
import type { ApplicationPorts } from './ports';

export function applicationRoutes(_ports: ApplicationPorts): Hono<ApiEnv> {
  return new Hono<ApiEnv>();
}
