import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the scripts
import { root } from '../scripts/lib.mjs';

/** What a leaked credential looks like in a text file. */
const secretPatterns: [string, RegExp][] = [
  ['a PEM private key', /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/],
  ['a service-account key file', /"(?:private_key|private_key_id)"\s*:\s*"/],
  ['an AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['a GitHub token', /\bgh[pousr]_[A-Za-z0-9]{36,}\b/],
  ['a Slack token', /\bxox[abprs]-[0-9A-Za-z-]{10,}/],
  ['a Stripe secret key', /\b[sr]k_live_[0-9A-Za-z]{16,}/],
  ['a credential in a web address', /\bhttps?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@/],
  [
    'a password or secret written into the code',
    /["']?\b(?:password|passwd|pwd|parola|secret|client_secret|api_secret)\b["']?\s*[:=]\s*["'`][^"'`\s]{4,}["'`]/i,
  ],
];

const findSecrets = (text: string): string[] =>
  secretPatterns.filter(([, pattern]) => pattern.test(text)).map(([name]) => name);

describe('the scanner', () => {
  it.each([
    ['-----BEGIN RSA PRIVATE KEY-----\nMIIE', 'a PEM private key'],
    ['-----BEGIN PRIVATE KEY-----', 'a PEM private key'],
    ['{"type":"service_account","private_key":"x"}', 'a service-account key file'],
    ['const k="AKIAIOSFODNN7EXAMPLE"', 'an AWS access key'],
    [`token:"ghp_${'a1'.repeat(18)}"`, 'a GitHub token'],
    ['fetch("https://admin:hunter22@db.example.com")', 'a credential in a web address'],
    ['const user={email:"a@b.ro",password:"Parola#123"}', 'a password or secret written into the code'],
    ['client_secret = "abcd1234efgh"', 'a password or secret written into the code'],
  ])('flags %s', (text, kind) => {
    expect(findSecrets(text)).toContain(kind);
  });

  it.each([
    ['an empty password field', 'useState({email:"",password:""})'],
    ['an error code', 'case "auth/wrong-password":'],
    ['an input type', 'type:"password",autoComplete:"current-password"'],
    ['a public web address', 'https://www.youtube-nocookie.com/embed/x'],
  ])('lets %s pass', (_label, text) => {
    expect(findSecrets(text)).toEqual([]);
  });
});

describe('the production bundle', () => {
  // Values that exist only in the build machine's environment: none may reach the bundle.
  const canaries = {
    ALVERO_DEPLOY_TOKEN: 'canary-deploy-token-7f3e9a',
    FIREBASE_TOKEN: 'canary-firebase-cli-token-51c2',
    GOOGLE_APPLICATION_CREDENTIALS: '/run/secrets/canary-service-account.json',
  };
  let outDir = '';
  let files: { name: string; text: string }[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'alvero-secrets-build-'));
    const saved = { ...process.env };
    Object.assign(process.env, canaries, { NODE_ENV: 'production' });
    try {
      const { build } = await import('vite');
      await build({ root, mode: 'emulator', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const key of Object.keys(canaries)) delete process.env[key];
      process.env.NODE_ENV = saved.NODE_ENV;
    }
    files = (readdirSync(outDir, { recursive: true }) as string[])
      .filter((name) => /\.(?:html|js|mjs|css|json|webmanifest|txt|svg|map)$/.test(name))
      .map((name) => ({ name, text: readFileSync(join(outDir, name), 'utf8') }));
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('holds the app, and no file of it looks like a key, a token or a password', () => {
    expect(files.some((f) => f.name === 'index.html')).toBe(true);
    expect(files.filter((f) => f.name.endsWith('.js')).length).toBeGreaterThan(1);
    const found = files.flatMap((f) => findSecrets(f.text).map((kind) => `${f.name}: ${kind}`));
    expect(found).toEqual([]);
  });

  it('carries none of the build environment beyond the public VITE_ settings', () => {
    const leaks = files.flatMap((f) =>
      Object.entries(canaries)
        .filter(([, value]) => f.text.includes(value))
        .map(([key]) => `${f.name}: ${key}`),
    );
    expect(leaks).toEqual([]);
  });

  it('ships no source maps and no environment files', () => {
    const names = readdirSync(outDir, { recursive: true }) as string[];
    expect(names.filter((n) => n.endsWith('.map') || /(^|\/)\.env/.test(n))).toEqual([]);
  });
});
