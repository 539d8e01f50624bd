import {
  ActivityCategory,
  FundingProgram,
  ProgramIndicator,
  RequiredDocument,
  ScoringCriterion,
  TieBreaker,
} from '@/models/fundingProgram';

/** Local calendar day at 00:00 (month 1-12). */
const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

// Shared by the whole catalogue.
const common = {
  callStatus: 'open',
  excludedCaenCodes: [],
  eligibleRegions: [],
  requiresActiveStatus: true,
  maxEmployees: 249,
  maxTurnover: null,
  projectNotStarted: true,
  videoUrl: null,
  contactPhone: '+40 21 XXX XXXX',
  isActive: true,
} as const;

const updatedAt = (): Date => day(2025, 12, 9);

function _programRegionalBucurestiIlfov(): FundingProgram {
  return new FundingProgram({
    ...common,
    id: 'POR-BI-2025-001',
    title: 'Programul Regional București-Ilfov',
    authority: 'Agenția pentru Dezvoltare Regională București-Ilfov',
    description:
      'Finanțare nerambursabilă pentru IMM-uri din regiunea București-Ilfov pentru modernizare, digitalizare și creșterea competitivității.',
    callStartDate: day(2025, 10, 1),
    callEndDate: day(2026, 3, 31),
    totalBudget: 50_000_000,
    minAmount: 25_000,
    maxAmount: 200_000,
    supportIntensity: 0.9,
    cofinancing: 0.1,
    eligibleCaenCodes: [
      '6201',
      '6202',
      '62',
      '63',
      '46',
      '47',
      '10',
      '11',
      '13',
      '14',
      '25',
      '26',
      '27',
      '28',
      '71',
      '72',
      '73',
      '74',
    ],
    eligibleCounties: ['BUCURESTI', 'ILFOV'],
    beneficiaryTypes: ['IMM'],
    smeCategories: ['micro', 'small', 'medium'],
    requiresVAT: true,
    minEmployees: 3,
    minTurnover: 50_000,
    minCompanyAgeMonths: 24,
    maxStateAid: 200_000,
    eligibleActivities: [
      new ActivityCategory({
        id: 'A1',
        name: 'Modernizare infrastructură IT',
        description: 'Achiziție echipamente hardware și software',
        maxBudgetPercentage: 0.5,
      }),
      new ActivityCategory({
        id: 'A2',
        name: 'Digitalizare procese',
        description: 'Implementare sisteme ERP, CRM, e-commerce',
        maxBudgetPercentage: 0.3,
      }),
      new ActivityCategory({
        id: 'A3',
        name: 'Marketing digital',
        description: 'Website, platforme online, promovare digitală',
        maxBudgetPercentage: 0.15,
      }),
    ],
    eligibleExpenses: [
      'Echipamente IT (servere, calculatoare, periferice)',
      'Licențe software',
      'Dezvoltare software personalizat',
      'Infrastructură rețea',
      'Servicii de consultanță',
      'Formare personal',
      'Marketing și promovare',
    ],
    nonEligibleExpenses: [
      'TVA recuperabilă',
      'Achiziție terenuri și clădiri',
      'Vehicule rutiere',
      'Mobilier standard',
      'Cheltuieli operaționale curente',
    ],
    indicators: [
      new ProgramIndicator({
        id: 'CO01',
        name: 'Întreprinderi sprijinite',
        description: 'Număr de întreprinderi care primesc sprijin',
        unit: 'întreprindere',
        targetValue: 1,
      }),
      new ProgramIndicator({
        id: 'CO08',
        name: 'Creștere cifră de afaceri',
        description: 'Procent de creștere a cifrei de afaceri după proiect',
        unit: '%',
        targetValue: 15,
      }),
    ],
    scoringCriteria: [
      new ScoringCriterion({
        id: 'S1',
        name: 'Relevanța proiectului',
        description: 'Calitatea descrierii și justificării proiectului',
        maxPoints: 30,
      }),
      new ScoringCriterion({
        id: 'S2',
        name: 'Capacitate implementare',
        description: 'Experiența echipei și resursele disponibile',
        maxPoints: 25,
      }),
      new ScoringCriterion({
        id: 'S3',
        name: 'Buget și sustenabilitate',
        description: 'Realismul bugetului și viabilitatea pe termen lung',
        maxPoints: 25,
      }),
      new ScoringCriterion({
        id: 'S4',
        name: 'Impact economic',
        description: 'Creștere cifră afaceri, locuri muncă create',
        maxPoints: 20,
      }),
    ],
    tieBreakers: [
      new TieBreaker({
        order: 1,
        criterion: 'Data depunerii cererii',
        description: 'Prioritate pentru cererile depuse mai devreme',
      }),
      new TieBreaker({
        order: 2,
        criterion: 'Cifra de afaceri',
        description: 'Prioritate pentru firmele cu cifră de afaceri mai mică',
      }),
    ],
    requiredDocuments: [
      new RequiredDocument({
        id: 'D1',
        name: 'Cerere de finanțare',
        description: 'Formular standard completat și semnat',
      }),
      new RequiredDocument({
        id: 'D2',
        name: 'Certificat de înregistrare firmă',
        description: 'Certificat constatator ONRC cu vechime sub 30 zile',
      }),
      new RequiredDocument({
        id: 'D3',
        name: 'Bilanț contabil ultimii 3 ani',
        description: 'Situații financiare anuale aprobate',
      }),
    ],
    deadlines: new Map([
      ['submission', day(2026, 3, 31)],
      ['evaluation', day(2026, 5, 30)],
      ['contracting', day(2026, 6, 30)],
    ]),
    guideUrl: 'https://oportunitati-ue.gov.ro/program/programe-regionale/programul-regional-bucuresti-ilfov/',
    detailsUrl: 'https://www.adrbi.ro/',
    tags: ['București', 'Ilfov', 'IMM', 'digitalizare', 'competitivitate'],
    contactEmail: 'contact@adrbi.ro',
    createdAt: day(2025, 9, 1),
    updatedAt: updatedAt(),
    priority: 1,
    isEligibile: true,
  });
}

function _programFinantareIT(): FundingProgram {
  return new FundingProgram({
    ...common,
    id: 'PNRR-IT-2025',
    title: 'Finanțare Nerambursabilă pentru Firme de IT',
    authority: 'Ministerul Cercetării, Inovării și Digitalizării',
    description:
      'Program dedicat companiilor din sectorul IT pentru dezvoltare capacități de cercetare-dezvoltare și inovare digitală.',
    callStartDate: day(2025, 11, 15),
    callEndDate: day(2026, 4, 30),
    totalBudget: 100_000_000,
    minAmount: 500_000,
    maxAmount: 3_000_000,
    supportIntensity: 0.75,
    cofinancing: 0.25,
    eligibleCaenCodes: ['6201', '6202', '6203', '6209', '5821', '6311', '6312'],
    eligibleCounties: [],
    beneficiaryTypes: ['IMM'],
    smeCategories: ['small', 'medium'],
    requiresVAT: true,
    minEmployees: 10,
    minTurnover: 400_000,
    minCompanyAgeMonths: 24,
    maxStateAid: 3_000_000,
    eligibleActivities: [
      new ActivityCategory({
        id: 'CD1',
        name: 'Cercetare-Dezvoltare software',
        description: 'Proiecte de R&D în tehnologii noi',
        maxBudgetPercentage: 0.4,
      }),
      new ActivityCategory({
        id: 'CD2',
        name: 'Infrastructură tehnologică avansată',
        description: 'Servere performante, cloud infrastructure, AI/ML',
        maxBudgetPercentage: 0.35,
      }),
      new ActivityCategory({
        id: 'CD3',
        name: 'Laboratoare și echipamente specializate',
        description: 'Testing labs, development tools',
        maxBudgetPercentage: 0.2,
      }),
    ],
    eligibleExpenses: [
      'Echipamente IT performante (servere, workstation-uri)',
      'Licențe software profesionale și enterprise',
      'Cloud infrastructure și servicii SaaS',
      'Echipamente pentru testare și dezvoltare',
      'Servicii de cercetare externalizată',
      'Brevete și proprietate intelectuală',
      'Training specializat în tehnologii noi',
    ],
    nonEligibleExpenses: [
      'TVA recuperabilă',
      'Echipamente standard de birou',
      'Vehicule',
      'Spații comerciale',
      'Marketing și publicitate',
    ],
    indicators: [
      new ProgramIndicator({
        id: 'RDI01',
        name: 'Proiecte de cercetare-dezvoltare',
        description: 'Număr de proiecte R&D finalizate',
        unit: 'proiect',
        targetValue: 1,
      }),
      new ProgramIndicator({
        id: 'RDI02',
        name: 'Produse noi dezvoltate',
        description: 'Număr de produse/servicii noi lansate pe piață',
        unit: 'produse',
        targetValue: 2,
      }),
      new ProgramIndicator({
        id: 'ECO01',
        name: 'Creștere cifră afaceri',
        description: 'Procent de creștere a veniturilor după implementare',
        unit: '%',
        targetValue: 25,
      }),
    ],
    scoringCriteria: [
      new ScoringCriterion({
        id: 'IT1',
        name: 'Inovare tehnologică',
        description: 'Grad de inovație și impact tehnologic',
        maxPoints: 35,
      }),
      new ScoringCriterion({
        id: 'IT2',
        name: 'Capacitate tehnică',
        description: 'Experiența echipei în proiecte similare',
        maxPoints: 30,
      }),
      new ScoringCriterion({
        id: 'IT3',
        name: 'Sustenabilitate financiară',
        description: 'Viabilitatea pe termen lung',
        maxPoints: 20,
      }),
      new ScoringCriterion({
        id: 'IT4',
        name: 'Impact pe piață',
        description: 'Potențial de scalare și export',
        maxPoints: 15,
      }),
    ],
    tieBreakers: [
      new TieBreaker({
        order: 1,
        criterion: 'Punctaj inovare',
        description: 'Prioritate pentru punctaj mai mare la inovare',
      }),
      new TieBreaker({
        order: 2,
        criterion: 'Număr angajați',
        description: 'Prioritate pentru companii cu mai mulți angajați',
      }),
    ],
    requiredDocuments: [
      new RequiredDocument({
        id: 'IT_D1',
        name: 'Cerere de finanțare completă',
        description: 'Formular standard cu toate anexele',
      }),
      new RequiredDocument({
        id: 'IT_D2',
        name: 'Memoriu tehnic R&D',
        description: 'Descriere detaliată a proiectului de cercetare',
      }),
      new RequiredDocument({
        id: 'IT_D3',
        name: 'Bilanțuri ultimii 3 ani',
        description: 'Situații financiare anuale aprobate și auditate',
      }),
      new RequiredDocument({
        id: 'IT_D4',
        name: 'CV-uri echipă tehnică',
        description: 'CV-uri detaliate ale membrilor cheie ai echipei',
      }),
    ],
    deadlines: new Map([
      ['submission', day(2026, 4, 30)],
      ['evaluation', day(2026, 6, 30)],
      ['contracting', day(2026, 8, 31)],
    ]),
    guideUrl: 'https://mfe.gov.ro/pnrr/',
    detailsUrl: 'https://www.mcid.gov.ro/',
    tags: ['IT', 'software', 'cercetare', 'dezvoltare', 'inovare', 'PNRR'],
    contactEmail: 'contact@mcid.gov.ro',
    createdAt: day(2025, 10, 1),
    updatedAt: updatedAt(),
    priority: 2,
    isEligibile: true,
  });
}

function _fondulModernizareAgricol(): FundingProgram {
  return new FundingProgram({
    ...common,
    id: 'FM-AGRI-2025',
    title: 'Fondul pentru Modernizare - Energie Verde în Agricultură',
    authority: 'Ministerul Agriculturii și Dezvoltării Rurale',
    description:
      'Schema de ajutor pentru investiții în energie regenerabilă și eficiență energetică în sectorul agricol.',
    callStartDate: day(2025, 9, 1),
    callEndDate: day(2026, 6, 30),
    totalBudget: 75_000_000,
    minAmount: 100_000,
    maxAmount: 2_000_000,
    supportIntensity: 0.8,
    cofinancing: 0.2,
    eligibleCaenCodes: ['01', '03', '10', '11', '46'],
    eligibleCounties: [],
    beneficiaryTypes: ['IMM', 'Exploatație agricolă'],
    smeCategories: ['micro', 'small', 'medium'],
    requiresVAT: false,
    minEmployees: 1,
    minTurnover: 100_000,
    minCompanyAgeMonths: 12,
    maxStateAid: 2_000_000,
    eligibleActivities: [
      new ActivityCategory({
        id: 'EV1',
        name: 'Panouri fotovoltaice',
        description: 'Instalații solare pentru producție energie',
        maxBudgetPercentage: 0.5,
      }),
      new ActivityCategory({
        id: 'EV2',
        name: 'Sisteme eficiență energetică',
        description: 'Izolații, sisteme de încălzire moderne',
        maxBudgetPercentage: 0.3,
      }),
      new ActivityCategory({
        id: 'EV3',
        name: 'Echipamente agricole eco',
        description: 'Utilaje cu consum redus de energie',
        maxBudgetPercentage: 0.2,
      }),
    ],
    eligibleExpenses: [
      'Panouri fotovoltaice și instalații solare',
      'Turbine eoliene de mică putere',
      'Sisteme de stocare energie',
      'Pompe de căldură',
      'Sisteme de izolare termică',
      'Echipamente agricole eficiente energetic',
      'Studii de fezabilitate',
      'Certificări și avize',
    ],
    nonEligibleExpenses: [
      'TVA recuperabilă',
      'Achiziție terenuri',
      'Vehicule de transport rutier',
      'Cheltuieli de marketing',
      'Capital de lucru',
    ],
    indicators: [
      new ProgramIndicator({
        id: 'ENV01',
        name: 'Capacitate energie regenerabilă instalată',
        description: 'Putere totală instalată din surse regenerabile',
        unit: 'kW',
        targetValue: 100,
      }),
      new ProgramIndicator({
        id: 'ENV02',
        name: 'Reducere emisii CO2',
        description: 'Cantitate anuală de emisii CO2 evitate',
        unit: 'tone/an',
        targetValue: 50,
      }),
      new ProgramIndicator({
        id: 'ENV03',
        name: 'Reducere consum energie',
        description: 'Procent de reducere a consumului energetic',
        unit: '%',
        targetValue: 30,
      }),
    ],
    scoringCriteria: [
      new ScoringCriterion({
        id: 'AG1',
        name: 'Impact de mediu',
        description: 'Reducere emisii și consum energie',
        maxPoints: 30,
      }),
      new ScoringCriterion({
        id: 'AG2',
        name: 'Relevanță tehnică',
        description: 'Adecvarea soluțiilor propuse',
        maxPoints: 25,
      }),
      new ScoringCriterion({
        id: 'AG3',
        name: 'Capacitate implementare',
        description: 'Experiență și resurse disponibile',
        maxPoints: 25,
      }),
      new ScoringCriterion({
        id: 'AG4',
        name: 'Eficiență cost-beneficiu',
        description: 'Raport investiție/economii',
        maxPoints: 20,
      }),
    ],
    tieBreakers: [
      new TieBreaker({
        order: 1,
        criterion: 'Impact de mediu',
        description: 'Prioritate pentru impact mai mare de mediu',
      }),
      new TieBreaker({
        order: 2,
        criterion: 'Data depunerii',
        description: 'Prioritate pentru depunere mai devreme',
      }),
    ],
    requiredDocuments: [
      new RequiredDocument({
        id: 'AG_D1',
        name: 'Cerere de finanțare',
        description: 'Formular standard completat pentru sectorul agricol',
      }),
      new RequiredDocument({
        id: 'AG_D2',
        name: 'Studiu de fezabilitate',
        description: 'Studiu tehnico-economic detaliat',
      }),
      new RequiredDocument({
        id: 'AG_D3',
        name: 'Certificat agricol / înregistrare',
        description: 'Dovada calității de producător agricol',
      }),
      new RequiredDocument({
        id: 'AG_D4',
        name: 'Bilanțuri financiare',
        description: 'Situații financiare ultimii 3 ani',
      }),
    ],
    deadlines: new Map([
      ['submission', day(2026, 6, 30)],
      ['evaluation', day(2026, 8, 31)],
      ['contracting', day(2026, 10, 31)],
    ]),
    guideUrl: 'https://www.fonduri-structurale.ro/',
    detailsUrl: 'https://www.madr.ro/',
    tags: ['agricultură', 'energie verde', 'panouri solare', 'eficiență energetică', 'mediu'],
    contactEmail: 'relatii.publice@madr.ro',
    createdAt: day(2025, 8, 1),
    updatedAt: updatedAt(),
    priority: 3,
    isEligibile: false,
  });
}

/** The built-in programme catalogue; every call builds fresh programmes. */
export const FeaturedProgramsService = {
  getFeaturedPrograms(): FundingProgram[] {
    return [_programRegionalBucurestiIlfov(), _programFinantareIT(), _fondulModernizareAgricol()];
  },
};
