import { Company, CompanyInfo, textForm } from '@/models/company';
import { isJsonObject } from '@/models/json';
import type { CompanyRegister, SearchResult } from './companyRegister';

const sampleFiscalCode = '14837428';

/** The fiscal codes the sample's search answer lists; only the sample answers for them. */
export const sampleFiscalCodes: ReadonlySet<string> = new Set([sampleFiscalCode, '26743262']);

// The register service's answers for its one sample company, kept as the JSON text it sends
// and parsed on every call.
export const searchAnswerJson = `{
  "Results": [
    { "Name": "RERA DESIGN SRL", "FiscalCode": "14837428" },
    { "Name": "RERA SOFTWARE SRL", "FiscalCode": "26743262" }
  ]
}`;

export const detailsAnswerJson = `{
  "TaxCode": "14837428",
  "RegNo": "J2002008118400",
  "Status": "functiune",
  "LegalForm": "SRL",
  "Name": "RERA DESIGN SRL",
  "NACE": "6201",
  "Date": "2002/8/26",
  "TownCode": "179187",
  "County": "BUCURESTI",
  "City": "SECTORUL 5",
  "Address": "Str. Fabricii de Hârtie nr. 14, et. 2, ap. 7",
  "VAT": "True",
  "Administrators": [
    { "Name": "IONEL TESTARU", "Sex": "M", "Nationality": "642", "Position": "administrator", "Active": "-1" }
  ],
  "Shareholders": [
    { "Name": "IONEL TESTARU", "Sex": "M", "Nationality": "642", "Position": "asociat", "Shares": "100" }
  ],
  "Balance": [
    {
      "Year": "2022",
      "FixedAssets": "247479",
      "CurrentAssets": "1689945",
      "Turnover": "3708712",
      "NetProfit": "351060",
      "GrossProfit": "380337",
      "Debts": "1522077",
      "EquityOwnership": "351447",
      "Stocks": "160769",
      "Cash": "1396890",
      "Receivables": "132286",
      "Income": "3943592",
      "Outgoings": "3563255",
      "Employees": "23",
      "NACE": "6201"
    }
  ],
  "Phone": ["0215550141", "0215550142"],
  "Mobile": ["0745550143", "0755550144"],
  "Email": ["office@reradesign.example"],
  "Web": ["https://www.reradesign.example", "https://portofoliu.reradesign.example"],
  "Geolocation": { "Lat": "44.4183", "Lng": "26.0726", "Approximated": "False" },
  "Description": "RERA DESIGN SRL proiectează și dezvoltă aplicații software la comandă pentru firme mici și mijlocii.\\n\\nEchipa lucrează cu clienți din comerț, logistică și servicii, de la analiză și design de interfață până la mentenanță.\\n\\nFirma are un punct de lucru în București și colaborează cu RERA SOFTWARE SRL pentru proiectele de integrare.",
  "Trademarks": ["RERA", "RERA DESIGN", "RERAFLOW"],
  "Subsidiaries": "0",
  "Branches": "1",
  "Links": [
    { "TaxCode": "26743262", "Name": "RERA SOFTWARE SRL" },
    { "TaxCode": "31904417", "Name": "TESTARU CONSULTING SRL" },
    { "TaxCode": "40211586", "Name": "FABRICA DE PIXELI SRL" }
  ],
  "cost": "5",
  "views": "86"
}`;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads a search answer; anything malformed gives an empty list. */
export function parseSearchAnswer(json: string): SearchResult[] {
  try {
    const answer: unknown = JSON.parse(json);
    if (!isJsonObject(answer) || !Array.isArray(answer.Results)) return [];
    const results: SearchResult[] = [];
    for (const item of answer.Results) {
      if (!isJsonObject(item)) continue;
      const name = item.Name == null ? '' : textForm(item.Name);
      const code = item.FiscalCode == null ? '' : textForm(item.FiscalCode);
      if (name !== '' && code !== '') results.push({ Name: name, FiscalCode: code });
    }
    return results;
  } catch {
    return [];
  }
}

/** Reads a details answer into a company; anything malformed gives null (not found). */
export function parseDetailsAnswer(json: string): Company | null {
  try {
    const answer: unknown = JSON.parse(json);
    if (!isJsonObject(answer)) return null;
    return Company.fromMap({ ...answer });
  } catch {
    return null;
  }
}

/** Built-in stand-in for the company register: one sample company, answered after a short delay. */
export const ReraCompanyMock = {
  async searchCompanies(query: string): Promise<SearchResult[]> {
    await wait(300);
    if (!query.toLowerCase().includes('rera') && !query.includes(sampleFiscalCode)) return [];
    return parseSearchAnswer(searchAnswerJson);
  },

  async getCompanyInfo(fiscalCode: string): Promise<Company | null> {
    await wait(500);
    if (fiscalCode !== sampleFiscalCode) return null;
    return parseDetailsAnswer(detailsAnswerJson);
  },
};

/** Connection settings of the sample client; kept as configuration, no request uses them. */
export interface RegisterHttpConfig {
  readonly baseUrl: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
}

/** The built-in register: answers from the sample data after a short delay. */
export class ListaFirmeServiceV2 implements CompanyRegister {
  /** Fiscal codes are searched like names: the sample's search answer lists them. */
  readonly looksUpCodes = false;
  readonly http: RegisterHttpConfig = Object.freeze({
    baseUrl: null,
    headers: Object.freeze({
      'Content-Type': 'application/x-www-form-urlencoded',
      'User-Agent': 'AlveroTrustan/1.0',
    }),
    connectTimeoutMs: 10_000,
  });

  searchCompanies(query: string): Promise<SearchResult[]> {
    return ReraCompanyMock.searchCompanies(query);
  }

  getCompanyInfo(fiscalCode: string): Promise<Company | null> {
    return ReraCompanyMock.getCompanyInfo(fiscalCode);
  }

  async lookUp(fiscalCode: string): Promise<CompanyInfo | null> {
    const found = await this.getCompanyInfo(fiscalCode);
    return found ? CompanyInfo.fromJson(found.toCompanyInfo()) : null;
  }
}
