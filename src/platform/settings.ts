/** Deployment settings, supplied with each build through `VITE_…` variables. */
export interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface AppSettings {
  firebase: FirebaseProjectSettings;
  /** Address of a Firebase Auth emulator, e.g. http://127.0.0.1:9099; empty in production. */
  authEmulatorUrl: string;
  contactEmail: string;
  tutorialVideoUrl: string;
  /** Address of the company-register service; empty means the built-in sample register. */
  companyRegisterUrl: string;
  /** Address of the programme catalogue document; empty means the one the app ships. */
  catalogueUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, key: string): string => {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
};

export function readSettings(env: Env): AppSettings {
  return {
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    },
    authEmulatorUrl: text(env, 'VITE_AUTH_EMULATOR_URL'),
    contactEmail: text(env, 'VITE_CONTACT_EMAIL'),
    tutorialVideoUrl: text(env, 'VITE_TUTORIAL_VIDEO_URL'),
    companyRegisterUrl: text(env, 'VITE_COMPANY_REGISTER_URL'),
    catalogueUrl: text(env, 'VITE_CATALOGUE_URL'),
  };
}

export const settings: AppSettings = readSettings(import.meta.env as unknown as Env);
