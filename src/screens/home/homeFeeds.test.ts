import { buildAds, buildNews, buildServices, dotWidths } from './homeFeeds';

describe('dotWidths', () => {
  test.each([
    [0, [32, 8, 8, 8]],
    [3, [8, 8, 8, 32]],
    [0.5, [20, 20, 8, 8]],
    [1.25, [8, 26, 14, 8]],
    [2.9, [8, 8, 10.4, 29.6]],
  ])('position %d', (position, widths) => {
    dotWidths(position, 4).forEach((width, i) => {
      expect(width).toBeCloseTo(widths[i]);
    });
  });

  it('keeps the total width constant while a swipe passes between two pages', () => {
    const total = (p: number) => dotWidths(p, 4).reduce((a, b) => a + b, 0);
    for (const p of [0, 0.1, 0.5, 1.7, 3]) expect(total(p)).toBeCloseTo(56);
  });
});

describe('home feeds', () => {
  it('the advertisements are bundled images; news and services are small network photos', () => {
    expect(buildAds().map((ad) => [ad.id, ad.img])).toEqual([
      [1, 'assets/images/add1.webp'],
      [2, 'assets/images/add2.webp'],
      [3, 'assets/images/add3.webp'],
      [4, 'assets/images/add4.webp'],
    ]);
    for (const item of buildNews()) expect(item.img).toMatch(/^https:\/\/[^/]+\/.*\/50\/50$/);
    for (const item of buildServices()) expect(item.img).toMatch(/^https:\/\/[^/]+\/.*\/100\/100$/);
    expect(buildServices().map((s) => s.title)).toEqual([
      'Studiu de Fezabilitate',
      'Consultanta',
      'Oferte Personalizate',
      'Management Proiect',
    ]);
  });
});
