import { describe, expect, it } from 'vitest';
import { cataloguePattern } from './catalogueRoute';

describe('the service worker route of the catalogue', () => {
  it.each([
    ['', 'http://127.0.0.1:4173/catalogue.json', true],
    ['', 'http://127.0.0.1:4173/catalogue.json?v=2', true],
    ['', 'http://127.0.0.1:4173/catalogue.jsonp', false],
    ['', 'http://127.0.0.1:4173/assets/index.js', false],
    ['/catalogue.json', 'https://app.example/catalogue.json', true],
    ['https://date.example/programe.json', 'https://date.example/programe.json', true],
    ['https://date.example/programe.json', 'https://alt.example/programe.json', false],
    [
      'https://date.example/programe.json',
      'https://app.example/?u=https://date.example/programe.json',
      false,
    ],
  ])('setting %j: %s matches %s', (setting, url, matches) => {
    expect(cataloguePattern(setting).test(url)).toBe(matches);
  });
});
