/** Built-in sample content of the home feeds. */

export interface AdItem {
  id: number;
  title: string;
  description: string;
  country: string;
  fundingAmount: string;
  startDate: string;
  endDate: string;
  status: string;
  category: string;
  img: string;
}

export interface NewsFeedItem {
  id: number;
  title: string;
  description: string;
  img: string;
}

export interface ServiceItem {
  title: string;
  img: string;
}

export const buildAds = (): AdItem[] => [
  {
    id: 1,
    title: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro',
    description:
      'Sprijin pentru digitalizarea microîntreprinderilor și IMM-urilor din regiunea București-Ilfov: echipamente, software și servicii de transformare digitală.',
    country: 'Romania',
    fundingAmount: '25.000 - 300.000 Euro',
    startDate: '2024-01-01',
    endDate: '2026-12-31',
    status: 'Active',
    category: 'Digitalizare',
    img: 'assets/images/add1.webp',
  },
  {
    id: 2,
    title: 'Finantare Nerambursabila pentru firmele de IT intre 500.000 - 3.000.000',
    description:
      'Granturi pentru companiile de tehnologie care dezvoltă produse software proprii, centre de date și soluții de securitate cibernetică.',
    country: 'Poland',
    fundingAmount: '500.000 - 3.000.000',
    startDate: '2023-06-01',
    endDate: '2025-05-31',
    status: 'Active',
    category: 'Tehnologie',
    img: 'assets/images/add2.webp',
  },
  {
    id: 3,
    title: 'Fondul pentru Modernizare: Schema de ajutor pentru energie verde pentru agricultura românească',
    description:
      'Ajutor pentru fermele care își instalează surse proprii de energie regenerabilă: panouri fotovoltaice, pompe de căldură și stocare.',
    country: 'Spain',
    fundingAmount: '550.000 - 700.000',
    startDate: '2022-09-01',
    endDate: '2024-08-31',
    status: 'Completed',
    category: 'Social',
    img: 'assets/images/add3.webp',
  },
  {
    id: 4,
    title: 'PNS - DR 16 - Investiții în sectorul legume și/sau cartofi',
    description:
      'Investiții în sere, solarii, depozite și linii de procesare pentru legume și cartofi, cu prioritate pentru tinerii fermieri.',
    country: 'Italy',
    fundingAmount: '300.000 - 2.000.000',
    startDate: '2024-03-01',
    endDate: '2027-02-28',
    status: 'Active',
    category: 'Agriculture',
    img: 'assets/images/add4.webp',
  },
];

// Small stock photos from Lorem Picsum: 50 wide for the news rows, 100 wide for the service tiles.
const photo = (id: number, size: number) => `https://picsum.photos/id/${id}/${size}/${size}`;

export const buildNews = (): NewsFeedItem[] => [
  {
    id: 1,
    title: 'EU launches new green fund',
    description: 'A €2.5M initiative to support renewable energy projects across Europe.',
    img: photo(10, 50),
  },
  {
    id: 2,
    title: 'Digitalization grants for SMEs',
    description: 'Small businesses can now apply for digital transformation grants.',
    img: photo(0, 50),
  },
  {
    id: 3,
    title: 'Youth employment program extended',
    description: 'EU extends funding for youth job creation until 2026.',
    img: photo(64, 50),
  },
  {
    id: 4,
    title: 'Smart agriculture pilot launched',
    description: 'Farmers in Italy to benefit from new smart farming technologies.',
    img: photo(1080, 50),
  },
  {
    id: 5,
    title: 'Cultural heritage restoration',
    description: 'EU funds restoration of historic sites in Greece.',
    img: photo(1040, 50),
  },
];

export const buildServices = (): ServiceItem[] => [
  { title: 'Studiu de Fezabilitate', img: photo(20, 100) },
  { title: 'Consultanta', img: photo(1, 100) },
  { title: 'Oferte Personalizate', img: photo(26, 100) },
  { title: 'Management Proiect', img: photo(48, 100) },
];

/**
 * Width of each page dot for a scroll position given in pages (1.5 is halfway between the
 * second and the third page): 8 wide, stretched up to four times as the position nears it.
 */
export function dotWidths(position: number, count: number, size = 8): number[] {
  return Array.from({ length: count }, (_, index) => {
    const nearness = Math.max(0, 1 - Math.abs(position - index));
    return size + 3 * size * nearness;
  });
}
