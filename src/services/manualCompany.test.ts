import { Company, CompanyInfo } from '@/models/company';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { FundingProgramService } from '@/services/fundingProgramService';
import {
  counties,
  type ManualCompanyDraft,
  manualCompanyInfo,
  parseLeiAmount,
  parseRomanianDate,
  validateManualCompany,
} from './manualCompany';

const now = new Date(2026, 11, 20, 12, 0);

const draft = (changes: Partial<ManualCompanyDraft> = {}): ManualCompanyDraft => ({
  name: 'Ferma Verde SRL',
  cui: 'RO26743262',
  registrationDate: '14.05.2015',
  legalForm: 'SRL',
  caenCode: '0111',
  secondaryCaenCodes: '0113, 4621',
  county: 'TIMIS',
  employees: '12',
  turnover: '1.250.000',
  totalAssets: '800000,50',
  hasVAT: true,
  ...changes,
});

describe('the manual company form, field by field', () => {
  test('a complete form has no message', () => {
    expect(validateManualCompany(draft(), now)).toEqual({});
  });

  test.each([
    ['name', { name: '  ' }, 'Introduceți numele firmei.'],
    ['name', { name: 'A' }, 'Numele firmei are cel puțin 2 caractere.'],
    ['name', { name: 'X'.repeat(201) }, 'Numele firmei are cel mult 200 de caractere.'],
    ['cui', { cui: '' }, 'Introduceți CUI-ul firmei.'],
    ['cui', { cui: '26743263' }, 'CUI-ul nu este valid: cifra de control nu corespunde.'],
    ['cui', { cui: 'RO2674326X' }, 'CUI-ul poate conține doar cifre, eventual precedate de RO.'],
    ['registrationDate', { registrationDate: '' }, 'Introduceți data înregistrării.'],
    [
      'registrationDate',
      { registrationDate: '2015-05-14' },
      'Scrieți data ca zz.ll.aaaa (de exemplu 26.08.2002).',
    ],
    [
      'registrationDate',
      { registrationDate: '31.02.2015' },
      'Scrieți data ca zz.ll.aaaa (de exemplu 26.08.2002).',
    ],
    ['registrationDate', { registrationDate: '21.12.2026' }, 'Data înregistrării nu poate fi în viitor.'],
    [
      'registrationDate',
      { registrationDate: '31.12.1989' },
      'Data înregistrării nu poate fi înainte de 1990.',
    ],
    ['legalForm', { legalForm: '' }, 'Alegeți forma juridică.'],
    ['caenCode', { caenCode: '' }, 'Introduceți codul CAEN principal.'],
    ['caenCode', { caenCode: '01' }, 'Codul CAEN are 4 cifre (de exemplu 6201).'],
    ['caenCode', { caenCode: '62O1' }, 'Codul CAEN are 4 cifre (de exemplu 6201).'],
    [
      'secondaryCaenCodes',
      { secondaryCaenCodes: '0113, 46' },
      'Codurile CAEN secundare au câte 4 cifre, separate prin virgulă.',
    ],
    [
      'secondaryCaenCodes',
      { secondaryCaenCodes: '0111' },
      'Codul principal nu se trece și printre cele secundare.',
    ],
    [
      'secondaryCaenCodes',
      { secondaryCaenCodes: '0113 0113' },
      'Fiecare cod CAEN secundar se trece o singură dată.',
    ],
    ['county', { county: '' }, 'Alegeți județul.'],
    ['county', { county: 'Atlantis' }, 'Alegeți județul din listă.'],
    ['employees', { employees: '' }, 'Introduceți numărul de angajați.'],
    ['employees', { employees: '-1' }, 'Numărul de angajați este un număr întreg, 0 sau mai mare.'],
    ['employees', { employees: '2.5' }, 'Numărul de angajați este un număr întreg, 0 sau mai mare.'],
    ['turnover', { turnover: '' }, 'Introduceți cifra de afaceri din ultimul an.'],
    [
      'turnover',
      { turnover: '1,2,3' },
      'Cifra de afaceri este o sumă în lei, de exemplu 3.708.712 sau 3708712,50.',
    ],
    [
      'turnover',
      { turnover: '-5' },
      'Cifra de afaceri este o sumă în lei, de exemplu 3.708.712 sau 3708712,50.',
    ],
    ['totalAssets', { totalAssets: ' ' }, 'Introduceți activele totale din ultimul an.'],
    [
      'totalAssets',
      { totalAssets: 'mult' },
      'Activele totale sunt o sumă în lei, de exemplu 1.937.424 sau 1937424,50.',
    ],
  ] as const)('%s: %j says %s', (field, changes, message) => {
    expect(validateManualCompany(draft(changes), now)).toEqual({ [field]: message });
  });

  test.each([
    ['today', '20.12.2026'],
    ['one-digit day and month', '1.2.1990'],
  ])('a registration date of %s is accepted', (_name, registrationDate) => {
    expect(validateManualCompany(draft({ registrationDate }), now)).toEqual({});
  });

  test('an empty form names every field but the optional secondary codes', () => {
    const errors = validateManualCompany(
      {
        ...draft(),
        name: '',
        cui: '',
        registrationDate: '',
        legalForm: '',
        caenCode: '',
        secondaryCaenCodes: '',
        county: '',
        employees: '',
        turnover: '',
        totalAssets: '',
      },
      now,
    );
    expect(Object.keys(errors).sort()).toEqual(
      [
        'caenCode',
        'county',
        'cui',
        'employees',
        'legalForm',
        'name',
        'registrationDate',
        'totalAssets',
        'turnover',
      ].sort(),
    );
  });
});

describe('the company the form produces', () => {
  test('is a company profile like the register gives, marked as typed in', () => {
    const company = manualCompanyInfo(draft(), now)!;
    expect(company.toJson()).toMatchObject({
      cui: '26743262',
      name: 'Ferma Verde SRL',
      legalForm: 'SRL',
      caenCode: '0111',
      secondaryCaenCodes: ['0113', '4621'],
      employeeCount: 12,
      turnover: 1_250_000,
      status: 'functiune',
      legalStatus: 'active',
      financialHistory: [
        {
          year: 2025,
          turnover: 1_250_000,
          netProfit: 0,
          grossProfit: 0,
          employees: 12,
          totalAssets: 800_000.5,
        },
      ],
      smeCategory: 'small',
      region: 'Vest',
      county: 'TIMIS',
      registrationDate: '2015-05-14',
      hasVAT: true,
      enteredManually: true,
    });
  });

  test('gets the same verdicts as a register company with the same data', () => {
    const typed = manualCompanyInfo(draft(), now)!;
    const fromRegister = CompanyInfo.fromJson(
      Company.fromMap(
        {
          Name: 'Ferma Verde SRL',
          TaxCode: '26743262',
          Status: 'functiune',
          LegalForm: 'SRL',
          NACE: '0111',
          SecondaryNACE: ['0113', '4621'],
          Date: '2015/5/14',
          County: 'TIMIS',
          VAT: 'True',
          Balance: [
            {
              Year: '2025',
              Turnover: '1250000',
              Employees: '12',
              FixedAssets: '800000.5',
              CurrentAssets: '0',
            },
          ],
        },
        now,
      ).toCompanyInfo(),
    );
    expect(FeaturedProgramsService.getFeaturedPrograms().length).toBeGreaterThan(0);
    for (const program of FeaturedProgramsService.getFeaturedPrograms()) {
      expect(FundingProgramService.getEligibilityDetails(typed, program, now)).toEqual(
        FundingProgramService.getEligibilityDetails(fromRegister, program, now),
      );
      expect(FundingProgramService.isCompanyEligible(typed, program, now)).toBe(
        FundingProgramService.isCompanyEligible(fromRegister, program, now),
      );
    }
  });

  test('a wrong field gives no company', () => {
    expect(manualCompanyInfo(draft({ cui: '26743263' }), now)).toBeNull();
  });
});

test.each([
  ['3708712', 3_708_712],
  ['3.708.712', 3_708_712],
  ['3 708 712', 3_708_712],
  ['3708712,50', 3_708_712.5],
  ['3.708.712,5', 3_708_712.5],
  ['12.5', 12.5],
  ['0', 0],
  ['3.70.712', null],
  ['1e6', null],
  ['', null],
])('parseLeiAmount(%j) is %s', (text, value) => {
  expect(parseLeiAmount(text)).toBe(value);
});

test.each([
  ['26.08.2002', new Date(2002, 7, 26)],
  ['29.02.2023', null],
  ['2002-08-26', null],
])('parseRomanianDate(%j)', (text, date) => {
  expect(parseRomanianDate(text)).toEqual(date);
});

test('the county list holds the 42 counties in register form', () => {
  expect(counties).toHaveLength(42);
  expect(counties).toContain('SATU MARE');
  expect(counties).toContain('CARAS-SEVERIN');
});
