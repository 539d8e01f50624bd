/** The four horizontal principles, in screen order, with their fixed applicability. */
export const principles = [
  {
    key: 'equalOpportunities',
    title: 'Egalitatea de Șanse',
    question: 'Cum contribuie proiectul la promovarea egalității de șanse?',
    applicable: true,
  },
  {
    key: 'sustainableDevelopment',
    title: 'Dezvoltarea Durabilă',
    question: 'Care sunt măsurile de sustenabilitate implementate?',
    applicable: true,
  },
  {
    key: 'digitalization',
    title: 'Digitalizarea',
    question: 'Cum promovează proiectul transformarea digitală?',
    applicable: true,
  },
  {
    key: 'socialInclusion',
    title: 'Incluziunea Socială',
    question: 'Ce impact are proiectul asupra incluziunii sociale?',
    applicable: false,
  },
] as const;

export type PrincipleKey = (typeof principles)[number]['key'];

/** Shorter texts are refused; 200 is only advised. */
export const minimumLength = 100;
export const recommendedLength = 200;

const suggestionsByTitle: Readonly<Record<string, string>> = {
  'Egalitatea de Șanse':
    'Proiectul nostru promovează activ egalitatea de șanse prin implementarea unor politici de recrutare nediscriminatorii și crearea unui mediu de lucru incluziv. Asigurăm accesul egal la toate oportunitățile de dezvoltare profesională, indiferent de gen, vârstă, etnie sau background social. Echipa noastră include membri din grupuri diverse, iar toate deciziile de promovare se bazează strict pe merit și performanță. De asemenea, facilităm programe de mentorat pentru grupuri subreprezentate în industria IT, contribuind astfel la reducerea disparităților sociale și economice.',
  'Dezvoltarea Durabilă':
    'Proiectul integrează principii de dezvoltare durabilă prin optimizarea consumului energetic al soluțiilor software dezvoltate și utilizarea infrastructurii cloud eficiente. Promovăm practicile de lucru remote pentru reducerea amprentei de carbon asociate cu transportul, digitalizăm procesele pentru minimizarea consumului de hârtie și implementăm politici de gestionare responsabilă a deșeurilor electronice. Toate achizițiile de echipamente respectă standardele de eficiență energetică, iar soluțiile tehnologice dezvoltate sunt concepute pentru a avea un impact minimal asupra mediului, contribuind la obiectivele de neutralitate climatică ale Uniunii Europene.',
  Digitalizarea:
    'Proiectul reprezintă o contribuție directă la transformarea digitală prin dezvoltarea de soluții software inovatoare care modernizează procesele de business și cresc productivitatea. Implementăm tehnologii cloud-native, inteligență artificială și automatizare pentru digitalizarea completă a fluxurilor de lucru. Facilităm tranziția către modele de lucru digital-first, oferim training echipelor pentru creșterea competențelor digitale și dezvoltăm platforme care permit interoperabilitatea și integrarea cu alte sisteme digitale. Soluțiile noastre contribuie la creșterea maturității digitale a organizațiilor și accelerează adopția tehnologiilor emergente în sectorul IMM.',
  'Incluziunea Socială':
    'Proiectul promovează incluziunea socială prin crearea de oportunități de angajare pentru persoane din zone defavorizate și grupuri vulnerabile. Oferim programe de formare profesională adaptate nevoilor diverse ale participanților, facilitând inserția pe piața muncii în domeniul IT. Dezvoltăm soluții tehnologice accesibile care pot fi utilizate de persoane cu dizabilități, respectând standardele WCAG. Implementăm politici de flexibilitate a programului de lucru care permit concilierea vieții profesionale cu responsabilitățile familiale. Prin parteneriate cu organizații locale, contribuim la reducerea excluziunii digitale și oferim acces la tehnologie pentru comunități marginalizate.',
};

/** The built-in text of the principle with exactly this card title; "" for any other title. */
export function _getSuggestionText(title: string): string {
  return Object.hasOwn(suggestionsByTitle, title) ? suggestionsByTitle[title]! : '';
}
