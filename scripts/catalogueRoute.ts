// Where the service worker finds the programme catalogue document.

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The service worker's route for the catalogue document: the deployment's address, or the
 * sample shipped at /catalogue.json. A RegExp, since the route is written into the worker.
 */
export function cataloguePattern(setting: string): RegExp {
  const address = setting.trim() === '' ? '/catalogue.json' : setting.trim();
  if (address.startsWith('/')) return new RegExp(`^[^?#]*${escapeRegExp(address)}(\\?.*)?$`);
  return new RegExp(`^${escapeRegExp(address)}(\\?.*)?$`);
}
