/** One news item of the search list. */
export interface SearchItem {
  id: number;
  title: string;
  description: string;
  img: string;
  category: string;
}

const photo = (id: number) => `https://picsum.photos/id/${id}/100/100`;

export const searchItems: readonly SearchItem[] = [
  {
    id: 1,
    title: 'EU launches new green fund',
    description: 'A €2.5M initiative to support renewable energy projects across Europe.',
    img: photo(1018),
    category: 'Environment',
  },
  {
    id: 2,
    title: 'Digitalization grants for SMEs',
    description: 'Small businesses can now apply for digital transformation grants.',
    img: photo(0),
    category: 'Business',
  },
  {
    id: 3,
    title: 'Youth employment program extended',
    description: 'EU extends funding for youth job creation until 2026.',
    img: photo(1005),
    category: 'Employment',
  },
  {
    id: 4,
    title: 'Smart agriculture pilot launched',
    description: 'Farmers in Italy to benefit from new smart farming technologies.',
    img: photo(1059),
    category: 'Agriculture',
  },
  {
    id: 5,
    title: 'Cultural heritage restoration',
    description: 'EU funds restoration of historic sites in Greece.',
    img: photo(1040),
    category: 'Culture',
  },
  {
    id: 6,
    title: 'Climate Action Plan 2025',
    description: 'EU sets new goals for climate neutrality by 2025.',
    img: photo(1015),
    category: 'Environment',
  },
  {
    id: 7,
    title: 'Startup Innovation Fund',
    description: 'Funding available for tech startups in Europe.',
    img: photo(180),
    category: 'Business',
  },
  {
    id: 8,
    title: 'Women in Tech Initiative',
    description: 'Empowering women in technology fields.',
    img: photo(1),
    category: 'Employment',
  },
  {
    id: 9,
    title: 'Organic Farming Support',
    description: 'EU increases support for organic agriculture.',
    img: photo(292),
    category: 'Agriculture',
  },
  {
    id: 10,
    title: 'Art and Culture Grants',
    description: 'Grants for artists and cultural organizations.',
    img: photo(1062),
    category: 'Culture',
  },
  {
    id: 11,
    title: 'Green Transport Solutions',
    description: 'EU invests in sustainable transport infrastructure.',
    img: photo(1071),
    category: 'Environment',
  },
  {
    id: 12,
    title: 'Business Expansion Program',
    description: 'Support for European businesses to expand globally.',
    img: photo(3),
    category: 'Business',
  },
  {
    id: 13,
    title: 'Youth Skills Development',
    description: 'Training programs for youth employment.',
    img: photo(20),
    category: 'Employment',
  },
  {
    id: 14,
    title: 'Smart Irrigation Project',
    description: 'Innovative irrigation solutions for farmers.',
    img: photo(1080),
    category: 'Agriculture',
  },
  {
    id: 15,
    title: 'European Heritage Days',
    description: 'Celebrating Europe’s cultural heritage.',
    img: photo(1047),
    category: 'Culture',
  },
];

export const searchCategories: readonly string[] = [
  'Toate',
  'Environment',
  'Business',
  'Employment',
  'Agriculture',
  'Culture',
];

/** Items whose title or category contains `query`, ignoring case, in list order. */
export function filterbyName(items: readonly SearchItem[], query: string): SearchItem[] {
  const q = query.toLowerCase();
  return items.filter(
    (item) => item.title.toLowerCase().includes(q) || item.category.toLowerCase().includes(q),
  );
}
