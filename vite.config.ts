import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

/** Settings a deployable build cannot do without. */
export const REQUIRED_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_CONTACT_EMAIL',
  'VITE_TUTORIAL_VIDEO_URL',
] as const;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const missing = REQUIRED_SETTINGS.filter((key) => !env[key]?.trim());
    if (missing.length > 0) {
      throw new Error(
        `Missing deployment settings for the "${mode}" build: ${missing.join(', ')}.\n` +
          'Set them in the environment or in .env.production (see .env.production.example), ' +
          'or run "npm run build:local" for a build wired to the local emulator.',
      );
    }
  }
  return {
    plugins: [react()],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT) || 4173 },
    build: { target: 'es2022', sourcemap: false },
  };
});
