/** One input of the project description. */
export interface Step1Field {
  section: 'A' | 'B' | 'C' | 'D' | 'E';
  /** The key of its suggested text. */
  key: string;
  /** The key its text is sent under (differs for the title and the duration). */
  sentKey: string;
  label: string;
  hint: string;
  /** Visible text lines; 1 is a one-line input. */
  lines: number;
  required: boolean;
}

/** The 30 fields of the project description, in screen order. */
export const step1Fields: readonly Step1Field[] = [
  {
    section: 'A',
    key: 'title',
    sentKey: 'projectTitle',
    label: 'Titlul Proiectului * (max 200 caractere)',
    hint: 'Introduceți titlul proiectului...',
    lines: 1,
    required: true,
  },
  {
    section: 'A',
    key: 'location',
    sentKey: 'location',
    label: 'Locație Implementare * (adresă)',
    hint: 'Str. Exemplu nr. 10...',
    lines: 1,
    required: true,
  },
  {
    section: 'A',
    key: 'county',
    sentKey: 'county',
    label: 'Județ',
    hint: 'București',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'region',
    sentKey: 'region',
    label: 'Regiune',
    hint: 'București-Ilfov',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'duration',
    sentKey: 'durationMonths',
    label: 'Durată * (luni)',
    hint: '18',
    lines: 1,
    required: true,
  },
  {
    section: 'A',
    key: 'totalValue',
    sentKey: 'totalValue',
    label: 'Valoare Totală (EUR)',
    hint: '100000',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'eligibleValue',
    sentKey: 'eligibleValue',
    label: 'Valoare Eligibilă (EUR)',
    hint: '100000',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'grantValue',
    sentKey: 'grantValue',
    label: 'Nerambursabilă (EUR)',
    hint: '70000',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'cofinancing',
    sentKey: 'cofinancing',
    label: 'Cofinanțare (%)',
    hint: '30',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'aidIntensity',
    sentKey: 'aidIntensity',
    label: 'Intensitate Ajutor (%)',
    hint: '70',
    lines: 1,
    required: false,
  },
  {
    section: 'A',
    key: 'aidType',
    sentKey: 'aidType',
    label: 'Tip Ajutor',
    hint: 'de minimis / ajutor de stat',
    lines: 1,
    required: false,
  },
  {
    section: 'B',
    key: 'context',
    sentKey: 'context',
    label: 'Context * (problemă/oportunitate)',
    hint: 'Descrieți contextul proiectului...',
    lines: 4,
    required: true,
  },
  {
    section: 'B',
    key: 'currentSituation',
    sentKey: 'currentSituation',
    label: 'Analiza Situației Curente',
    hint: 'Date financiare, capacități, procese actuale...',
    lines: 4,
    required: false,
  },
  {
    section: 'B',
    key: 'justification',
    sentKey: 'justification',
    label: 'Justificare * (vs. obiective apel)',
    hint: 'Justificați necesitatea proiectului...',
    lines: 4,
    required: true,
  },
  {
    section: 'B',
    key: 'targetGroup',
    sentKey: 'targetGroup',
    label: 'Grup Țintă / Beneficiari',
    hint: 'Beneficiari direcți și indirecți...',
    lines: 3,
    required: false,
  },
  {
    section: 'B',
    key: 'innovation',
    sentKey: 'innovation',
    label: 'Inovație / Transformare Digitală',
    hint: 'Elemente de inovație și digitalizare...',
    lines: 3,
    required: false,
  },
  {
    section: 'C',
    key: 'generalObjective',
    sentKey: 'generalObjective',
    label: 'Obiectiv General *',
    hint: 'Obiectivul principal al proiectului...',
    lines: 2,
    required: true,
  },
  {
    section: 'C',
    key: 'specificObjective1',
    sentKey: 'specificObjective1',
    label: 'Obiectiv Specific 1',
    hint: 'Primul obiectiv specific măsurabil...',
    lines: 2,
    required: false,
  },
  {
    section: 'C',
    key: 'specificObjective2',
    sentKey: 'specificObjective2',
    label: 'Obiectiv Specific 2',
    hint: 'Al doilea obiectiv specific măsurabil...',
    lines: 2,
    required: false,
  },
  {
    section: 'C',
    key: 'specificObjective3',
    sentKey: 'specificObjective3',
    label: 'Obiectiv Specific 3',
    hint: 'Al treilea obiectiv specific măsurabil...',
    lines: 2,
    required: false,
  },
  {
    section: 'C',
    key: 'specificObjective4',
    sentKey: 'specificObjective4',
    label: 'Obiectiv Specific 4',
    hint: 'Al patrulea obiectiv specific măsurabil...',
    lines: 2,
    required: false,
  },
  {
    section: 'C',
    key: 'objectiveCorrelation',
    sentKey: 'objectiveCorrelation',
    label: 'Corelare cu Obiectivele Programului',
    hint: 'Explicați corelarea obiectivelor...',
    lines: 4,
    required: false,
  },
  {
    section: 'D',
    key: 'activities',
    sentKey: 'activities',
    label: 'Lista Activităților * (A1, A2...)',
    hint: 'Descrieți activitățile, rezultate, dependențe...',
    lines: 8,
    required: true,
  },
  {
    section: 'D',
    key: 'milestones',
    sentKey: 'milestones',
    label: 'Milestone-uri & Termene',
    hint: 'Definițimilestonele principale...',
    lines: 5,
    required: false,
  },
  {
    section: 'D',
    key: 'teamRoles',
    sentKey: 'teamRoles',
    label: 'Roluri Echipă (manager, financiar, achiziții...)',
    hint: 'Descrieți rolurile echipei de proiect...',
    lines: 5,
    required: false,
  },
  {
    section: 'E',
    key: 'outputIndicators',
    sentKey: 'outputIndicators',
    label: 'Indicatori de Output',
    hint: 'Indicatori măsurabili de rezultat...',
    lines: 4,
    required: false,
  },
  {
    section: 'E',
    key: 'outcomeIndicators',
    sentKey: 'outcomeIndicators',
    label: 'Indicatori de Outcome',
    hint: 'Indicatori de impact pe termen lung...',
    lines: 4,
    required: false,
  },
  {
    section: 'E',
    key: 'baseline',
    sentKey: 'baseline',
    label: 'Linie de Bază (baseline)',
    hint: 'Situația inițială (an de referință)...',
    lines: 4,
    required: false,
  },
  {
    section: 'E',
    key: 'targetValues',
    sentKey: 'targetValues',
    label: 'Valori Țintă',
    hint: 'Obiective cantitative la finalizare...',
    lines: 4,
    required: false,
  },
  {
    section: 'E',
    key: 'measurementMethod',
    sentKey: 'measurementMethod',
    label: 'Metodologie Măsurare & Raportare',
    hint: 'Cum vor fi măsurați indicatorii...',
    lines: 4,
    required: false,
  },
];

/** The suggested text of every field, by field key. */
export const step1Suggestions: Readonly<Record<string, string>> = {
  title: 'Modernizarea și Digitalizarea Serviciilor de Dezvoltare Software',
  location: 'Str. Exemplu nr. 10, Sector 5',
  county: 'București',
  region: 'București-Ilfov',
  duration: '18',
  totalValue: '100000',
  eligibleValue: '100000',
  grantValue: '70000',
  cofinancing: '30',
  aidType: 'Ajutor de stat - Hartă regională',
  aidIntensity: '70',
  context:
    'Compania noastră activează în domeniul dezvoltării software, un sector în continuă expansiune care necesită modernizare constantă a infrastructurii tehnice și a proceselor. Contextul actual al pieței IT impune adoptarea celor mai noi tehnologii pentru menținerea competitivității.',
  currentSituation:
    'În prezent, compania dispune de echipamente IT parțial depășite, procese de dezvoltare care necesită automatizare și lipsă de instrumente colaborative moderne. Cifra de afaceri în 2022 a fost de 3.708.712 RON, cu 23 de angajați. Capacitatea tehnologică actuală limitează posibilitățile de extindere și livrare rapidă a proiectelor.',
  justification:
    'Proiectul este necesar pentru: (1) creșterea competitivității prin modernizarea infrastructurii IT; (2) îmbunătățirea productivității echipei prin automatizare; (3) extinderea capacității de livrare a serviciilor digitale; (4) alinierea la standardele europene de excelență în dezvoltare software. Se aliniază cu obiectivele programului de digitalizare a IMM-urilor și creștere a competitivității.',
  targetGroup:
    'Beneficiari direcți: cei 23 de angajați ai companiei care vor beneficia de echipamente moderne și training. Beneficiari indirecți: clienții companiei (aproximativ 50 de firme) care vor primi servicii de calitate superioară, partenerii comerciali și furnizori.',
  innovation:
    'Proiectul introduce elemente de transformare digitală prin: implementarea de soluții cloud computing, automatizare CI/CD, instrumente de colaborare în timp real, platforme de monitorizare performanță. Acestea vor reduce timpul de dezvoltare cu 30% și vor îmbunătăți calitatea livrabilelor.',
  generalObjective:
    'Creșterea competitivității companiei prin modernizarea infrastructurii IT și digitalizarea proceselor de dezvoltare software.',
  specificObjective1:
    'Implementarea unei infrastructuri IT moderne până în luna 12 a proiectului, cu achiziționarea a 15 stații de lucru performante și 3 servere.',
  specificObjective2:
    'Creșterea productivității echipei de dezvoltare cu minimum 30% până la finalizarea proiectului, măsurată prin numărul de proiecte livrate/lună.',
  specificObjective3:
    'Reducerea timpului de deployment de la 4 ore la 30 minute prin implementarea platformei CI/CD automatizate până în luna 10.',
  specificObjective4:
    'Formarea a 100% din echipa tehnică (23 persoane) în utilizarea noilor tehnologii și instrumente până în luna 15 a proiectului.',
  objectiveCorrelation:
    'Obiectivele proiectului se corelează direct cu obiectivele programului de finanțare:\n• Digitalizarea IMM-urilor → implementare infrastructură IT modernă\n• Creșterea competitivității → îmbunătățire productivitate 30%\n• Inovare tehnologică → adoptare soluții cloud și automatizare\n• Dezvoltare resurse umane → training echipă tehnică',
  activities:
    'A1. Achiziții echipamente IT (luni 1-4)\n- Lansare proceduri achiziție publică\n- Evaluare oferte și atribuire contracte\n- Livrare și instalare echipamente\n- Rezultat: 15 stații + 3 servere instalate\n\nA2. Implementare platformă CI/CD (luni 3-10)\n- Analiză cerințe și selectare soluții\n- Configurare servere și rețea\n- Implementare pipeline automatizat\n- Rezultat: Platformă CI/CD funcțională\n\nA3. Training echipă (luni 6-15)\n- Organizare cursuri tehnologie nouă\n- Workshop-uri practice\n- Certificări profesionale\n- Rezultat: 23 persoane certificate\n\nA4. Testare și optimizare (luni 12-18)\n- Teste de performanță\n- Ajustări și îmbunătățiri\n- Documentare procese\n- Rezultat: Sistem optimizat și documentat',
  milestones:
    'M1. Finalizare achiziții echipamente - luna 4\nM2. Implementare infrastructură de bază - luna 8\nM3. Platformă CI/CD operațională - luna 10\nM4. Finalizare training echipă - luna 15\nM5. Recepție finală proiect - luna 18\n\nNotă: Proiectul nu a fost început la data depunerii cererii de finanțare.',
  teamRoles:
    'Manager de proiect: coordonare generală, comunicare cu finanțator\nResponsabil financiar: buget, plăți, raportare financiară\nResponsabil achiziții: proceduri, contracte, recepții\nResponsabil tehnic: implementare, configurare, suport\nResponsabil training: organizare cursuri, evaluare',
  outputIndicators:
    '• Număr stații de lucru achiziționate: țintă 15 buc\n• Număr servere achiziționate: țintă 3 buc\n• Număr persoane formate: țintă 23 persoane\n• Platforme digitale implementate: țintă 1 platformă CI/CD',
  outcomeIndicators:
    '• Creștere productivitate: țintă +30%\n• Reducere timp deployment: de la 4h la 30 min\n• Creștere cifră afaceri: țintă +20% în 2 ani post-proiect\n• Număr noi servicii digitale: țintă +5 servicii',
  baseline:
    'Linie de bază (anul 2022):\n• Productivitate: 8 proiecte/lună\n• Timp deployment: 4 ore\n• Cifră afaceri: 3.708.712 RON\n• Servicii digitale: 12 tipuri',
  targetValues:
    'Valori țintă (finalizare proiect + 1 an):\n• Productivitate: 11 proiecte/lună (+30%)\n• Timp deployment: 30 minute (-87,5%)\n• Cifră afaceri: 4.450.000 RON (+20%)\n• Servicii digitale: 17 tipuri (+5)',
  measurementMethod:
    'Metodologie măsurare:\n• Productivitate: rapoarte lunare de proiecte finalizate\n• Timp deployment: log-uri sistem CI/CD\n• Cifră afaceri: bilanț contabil auditat\n• Servicii: catalog actualizat servicii\n\nRaportare: trimestrială către finanțator\nResponsabil: Manager de proiect',
};

/** The seven fields that must hold text, in the order they are checked. */
export const requiredFieldKeys = [
  'title',
  'location',
  'duration',
  'context',
  'justification',
  'generalObjective',
  'activities',
] as const;

/** The texts of the inputs, by field key. */
export type Step1Texts = Readonly<Record<string, string>>;

/**
 * Filled means something other than white space. Asked of all thirty texts on every key, so
 * it copies none of them.
 */
export const isFilled = (text: string | undefined): boolean => text !== undefined && /\S/.test(text);

export function countFilledFields(texts: Step1Texts): number {
  return step1Fields.filter((field) => isFilled(texts[field.key])).length;
}

export function areRequiredFieldsFilled(texts: Step1Texts): boolean {
  return requiredFieldKeys.every((key) => isFilled(texts[key]));
}

/**
 * The step-data map: all 30 texts exactly as typed, under their sent keys, in screen order
 * except that the aid type comes before the aid intensity.
 */
export function buildStep1Data(texts: Step1Texts): Record<string, string> {
  const ordered = [...step1Fields];
  const intensity = ordered.findIndex((f) => f.key === 'aidIntensity');
  const type = ordered.findIndex((f) => f.key === 'aidType');
  [ordered[intensity], ordered[type]] = [ordered[type]!, ordered[intensity]!];
  const data: Record<string, string> = {};
  for (const field of ordered) data[field.sentKey] = texts[field.key] ?? '';
  return data;
}

/** The description step's section titles, by section letter, in screen order. */
export const step1SectionTitles: Readonly<Record<Step1Field['section'], string>> = {
  A: 'A. Date Generale Proiect',
  B: 'B. Descriere & Justificare Necesitate',
  C: 'C. Obiective SMART & Corelare',
  D: 'D. Activități & Calendar (Gantt)',
  E: 'E. Indicatori & Ținte',
};
