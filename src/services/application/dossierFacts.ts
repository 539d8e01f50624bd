/**
 * Fixed lists two wizard steps show and the application dossier prints: the mandatory expenses
 * of the procurement step and the documents checklist of the documents step.
 */

export interface MandatoryExpense {
  id: string;
  title: string;
  description: string;
  /** Euro. */
  amount: number;
}

export const mandatoryExpenses: readonly MandatoryExpense[] = [
  {
    id: 'audit',
    title: 'Audit DESI',
    description: 'Audit financiar obligatoriu - 3% din AFN',
    amount: 7500,
  },
  {
    id: 'feasibility',
    title: 'Studiu de Fezabilitate',
    description: 'Studiu tehnico-economic - 2% din AFN',
    amount: 5000,
  },
];

export interface ChecklistDocument {
  id: string;
  name: string;
  description: string;
}

export const requiredDocumentList: readonly ChecklistDocument[] = [
  {
    id: 'ci_legal_rep',
    name: 'Carte Identitate Reprezentant Legal',
    description: 'CI/Pașaport valabil al reprezentantului legal',
  },
  {
    id: 'certificat_inmatriculare',
    name: 'Certificat de Înmatriculare (CUI)',
    description: 'Certificat constatator emis de ONRC (max 30 zile)',
  },
  {
    id: 'bilanturi_contabile',
    name: 'Bilanțuri Contabile (3 ani)',
    description: 'Bilanțuri contabile și situații financiare ultimi 3 ani',
  },
  {
    id: 'act_proprietate',
    name: 'Act Proprietate/Contract Închiriere',
    description: 'Document care atestă dreptul de folosință a spațiului',
  },
  {
    id: 'cazier_fiscal',
    name: 'Cazier Fiscal',
    description: 'Cazier fiscal al firmei (max 30 zile)',
  },
  {
    id: 'declaratie_ajutor_stat',
    name: 'Declarație Ajutor de Stat',
    description: 'Declarație privind ajutorul de stat primit',
  },
];
