// Seeded random JSON for property-style tests: the same seed always gives the same values.

export type Random = () => number;

/** mulberry32: a small, fast 32-bit generator, good enough for test data. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

const texts = [
  '',
  ' ',
  'True',
  'False',
  'true',
  '23',
  '23.0',
  '-1',
  '1e3',
  '3708712',
  'NaN',
  'Infinity',
  '2002/8/26',
  '2002-08-26',
  '2002-02-30',
  '2025-01-01T00:00:00.000',
  'functiune',
  'INACTIV',
  'București',
  'satu mare',
  'micro',
  'active',
  '{"a":1}',
  '__proto__',
  'ăîâșț ĂÎÂȘȚ',
];

/** Like `JSON.parse`, which makes even "__proto__" an ordinary own key. */
function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

const numbers = [0, -0, 1, -1, 23, 23.5, 1e21, -1e-7, 2_000_000, 3_708_712.25, Number.MAX_SAFE_INTEGER, 0.1];

/** Any JSON value, nesting at most `depth` levels of arrays and objects. */
export function randomJsonValue(random: Random, depth = 2, keys: readonly string[] = texts): unknown {
  const kind = Math.floor(random() * (depth > 0 ? 7 : 5));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return random() < 0.5 ? pick(random, numbers) : Math.round((random() - 0.5) * 1e6) / 100;
    case 3:
    case 4:
      return pick(random, texts);
    case 5:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJsonValue(random, depth - 1, keys));
    default: {
      const object: Record<string, unknown> = {};
      for (let i = Math.floor(random() * 4); i > 0; i--) {
        setOwn(object, pick(random, keys), randomJsonValue(random, depth - 1, keys));
      }
      return object;
    }
  }
}

/**
 * A variation of a valid JSON template: each value is kept, varied recursively, replaced by a
 * random value or dropped, so that most of the keys are the real ones and the kinds are mixed.
 */
export function mutateJson(random: Random, template: unknown, rate = 0.25): unknown {
  if (random() < rate) return randomJsonValue(random);
  if (Array.isArray(template)) {
    const items = template.map((item) => mutateJson(random, item, rate));
    if (random() < rate && template.length > 0) items.push(mutateJson(random, template[0], rate));
    return items;
  }
  if (typeof template === 'object' && template !== null) {
    const object: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(template)) {
      if (random() < rate / 2) continue;
      setOwn(object, key, mutateJson(random, value, rate));
    }
    return object;
  }
  return template;
}
