import { CompanyInfo, type CompanyInfoJson } from '@/models/company';

/**
 * Profiles as the app's register function answers them, shaped like real companies: an active
 * VAT payer with its statements, one that did not file its latest year, and one registered too
 * recently for any.
 */
export const activeCompanyJson = (): CompanyInfoJson =>
  CompanyInfo.fromJson({
    cui: '18547290',
    name: 'LUMINA VERDE SRL',
    legalForm: 'SRL',
    caenCode: '6201',
    caenDescription: 'Activități de realizare a soft-ului la comandă',
    employeeCount: 14,
    turnover: 2_480_000,
    status: 'activ',
    legalStatus: 'active',
    smeCategory: 'small',
    region: 'Bucuresti-Ilfov',
    county: 'BUCURESTI',
    city: 'SECTORUL 3',
    address: 'Str. Exemplului nr. 7',
    registrationDate: '2012-04-18',
    regNo: 'J40/4521/2012',
    hasVAT: true,
    netProfit: 310_000,
    grossProfit: 362_000,
    financialHistory: [
      {
        year: 2024,
        turnover: 2_480_000,
        netProfit: 310_000,
        grossProfit: 362_000,
        employees: 14,
        totalAssets: 1_900_000,
        source: 'register',
      },
      {
        year: 2023,
        turnover: 2_100_000,
        netProfit: 250_000,
        grossProfit: 290_000,
        employees: 12,
        totalAssets: 1_600_000,
        source: 'register',
      },
    ],
    dataSource: 'register',
    retrievedOn: '2026-01-15',
    missingFinancialYears: [],
    fieldsToComplete: ['administrators', 'shareholders'],
  }).toJson();

/** Registered on 10.06.2025: no financial statement yet. */
export const newCompanyJson = (): CompanyInfoJson => ({
  ...activeCompanyJson(),
  cui: '49876543',
  name: 'START NOU SRL',
  registrationDate: '2025-06-10',
  employeeCount: 0,
  turnover: 0,
  netProfit: 0,
  grossProfit: 0,
  smeCategory: 'unknown',
  financialHistory: [],
  missingFinancialYears: ['2025'],
});

/** The 2024 statement was not filed: the figures on hand are 2023's. */
export const lateFilerJson = (): CompanyInfoJson => {
  const company = activeCompanyJson();
  return {
    ...company,
    employeeCount: 12,
    turnover: 2_100_000,
    netProfit: 250_000,
    grossProfit: 290_000,
    financialHistory: company.financialHistory.slice(1),
    missingFinancialYears: ['2024'],
  };
};
