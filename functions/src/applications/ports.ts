// The account's applications: the store and what it needs, built from the environment
// (DATABASE_URL). Filled in by the applications' store; empty until then.

type Environment = Readonly<Record<string, string | undefined>>;

export type ApplicationPorts = Record<string, never>;

export function applicationPortsFromEnvironment(_env: Environment): ApplicationPorts {
  return {};
}
