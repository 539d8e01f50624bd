import {
  ApplicationData,
  type ApplicationDataJson,
  BudgetData,
  PrinciplesData,
  ProcurementItem,
  ProjectActivity,
  ProjectTimeline,
} from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { parseLocalIso } from '@/models/formats';
import { step1Fields, step1Suggestions } from '@/services/application/step1Fields';

/** Fixtures for tests: an application with every section of the summary filled in. */

const date = (text: string) => parseLocalIso(text)!;

export const longScope =
  'CONTEXT: Atelierul de tâmplărie din Șimleu Silvaniei lucrează încă pe hârtie; ' +
  'comenzile întârzie și clienții își pierd răbdarea.\n\n' +
  'SITUAȚIE CURENTĂ: '.concat(
    'Procese manuale, fără trasabilitate, cu erori frecvente de stoc. '.repeat(40),
  ) +
  '\n\nGRUP ȚINTĂ: angajații și clienții din județul Sălaj\n\nINOVAȚIE: platformă de comenzi în timp real\n';

export function filledRecord(): ApplicationData {
  return new ApplicationData({
    selectedFundingProgram: 'Digitalizarea IMM-urilor — PNRR',
    fundingProgramId: 'pnrr-digital',
    companyCUI: 'RO14399840',
    companyInfo: new CompanyInfo({
      cui: 'RO14399840',
      name: 'Tâmplăria Șerban & Fiii SRL',
      employeeCount: 23,
      turnover: 1250000.6,
    }),
    isEligible: true,
    eligibilityReason: 'Compania îndeplinește toate criteriile.',
    projectTitle: 'Digitalizare ateliere: ușă, fereastră, țiglă',
    projectScope: longScope,
    projectObjectives:
      'OBIECTIV GENERAL: creșterea productivității cu 30%\n\nOBIECTIVE SPECIFICE:\n1. ERP\n2. CRM\n3. instruire\n4. site\n\nCORELARE: directă\n',
    projectActivities: 'Achiziție\n\nMILESTONE-URI:\nM1\n\nECHIPĂ:\nManager\n',
    projectJustification: 'Necesitate reală.',
    principles: new PrinciplesData({ equalOpportunities: true, digitalization: true }),
    procurementItems: [
      new ProcurementItem({ id: 'a', name: 'Laptop', estimatedPrice: 25000, isSelected: true }),
      new ProcurementItem({ id: 'b', name: 'Server', estimatedPrice: 12000.5, isSelected: true }),
      new ProcurementItem({ id: 'c', name: 'Imprimantă', estimatedPrice: 900, isSelected: false }),
    ],
    budget: new BudgetData({
      totalEligible: 200000,
      ownContribution: 20000.49,
      vat: 38000,
      afnValue: 180000,
      consultancyFees: 9999.5,
      isValid: true,
    }),
    documents: { statutCompanie: true },
    timeline: new ProjectTimeline({
      startDate: date('2025-01-01T00:00:00.000'),
      endDate: date('2026-06-30T00:00:00.000'),
      activities: [
        new ProjectActivity({
          id: '1',
          name: 'Achiziții',
          startDate: date('2025-01-01T00:00:00.000'),
          endDate: date('2025-03-31T00:00:00.000'),
        }),
        new ProjectActivity({
          id: '2',
          name: 'Implementare',
          startDate: date('2025-04-01T00:00:00.000'),
          endDate: date('2026-06-30T00:00:00.000'),
        }),
      ],
    }),
    cofinancingPercentage: 0.2,
  });
}

/** A record's JSON without what the store stamps on each write (owner and revision). */
export const contentOf = (record: ApplicationData | ApplicationDataJson | Record<string, unknown>) => {
  const json = record instanceof ApplicationData ? record.toJson() : record;
  return { ...json, ownerId: null, revision: 0 };
};
/**
 * A record with everything the dossier prints: a catalogue programme, the company's register
 * data, the principles' texts, the budget by category and the documents' status.
 */
export function dossierRecord(): ApplicationData {
  const base = filledRecord();
  // All thirty description texts, as the description step keeps them.
  const projectDetails = Object.fromEntries(
    step1Fields.map((field) => [
      field.key,
      field.key === 'title'
        ? base.projectTitle!
        : (step1Suggestions[field.key] ?? `Text pentru ${field.key}`),
    ]),
  );
  return base.copyWith({
    projectDetails,
    selectedFundingProgram: 'Finanțare Nerambursabilă pentru Firme de IT',
    fundingProgramId: 'PNRR-IT-2025',
    companyInfo: new CompanyInfo({
      cui: 'RO14399840',
      name: 'Tâmplăria Șerban & Fiii SRL',
      regNo: 'J31/123/2015',
      legalForm: 'SRL',
      caenCode: '6201',
      caenDescription: 'Activități de realizare a soft-ului la comandă',
      employeeCount: 23,
      turnover: 1250000.6,
      status: 'funcțiune',
      legalStatus: 'active',
      smeCategory: 'small',
      county: 'Sălaj',
      city: 'Șimleu Silvaniei',
      region: 'Nord-Vest',
      registrationDate: '2015/3/2',
      hasVAT: true,
      administrators: [{ Name: 'Ștefan Șerban', Position: 'administrator' }],
      shareholders: [
        { Name: 'Ștefan Șerban', Position: 'asociat', Shares: '60' },
        { Name: 'Ioana Țurcanu', Position: 'asociat', Shares: '40' },
      ],
    }),
    principles: new PrinciplesData({
      equalOpportunities: true,
      sustainableDevelopment: true,
      digitalization: true,
      socialInclusion: false,
      equalOpportunitiesDetails: 'Recrutăm fără discriminare și formăm femei în meserii tehnice.',
      sustainableDevelopmentDetails: 'Reducem consumul de hârtie și deșeurile de lemn cu 40%.',
      digitalizationDetails: 'Comenzile, stocul și facturarea trec într-o platformă unică.',
    }),
    budget: new BudgetData({
      totalEligible: 200000,
      ownContribution: 50000,
      vat: 42000,
      afnValue: 150000,
      consultancyFees: 10000,
      isValid: true,
      equipment: 120000,
      software: 45000,
      training: 15000,
      other: 10000,
      totalProjectValue: 242000,
    }),
    documents: {
      willUploadLater: false,
      uploadedCount: 2,
      totalRequired: 6,
      documentsList: [
        { id: 'ci_legal_rep', name: 'Carte Identitate Reprezentant Legal', description: '', uploaded: true },
        { id: 'cazier_fiscal', name: 'Cazier Fiscal', description: '', uploaded: true },
      ],
    },
  });
}
