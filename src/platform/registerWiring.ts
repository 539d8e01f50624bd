import { type CompanyRegister, HttpCompanyRegister } from './companyRegister';
import { ListaFirmeServiceV2 } from './sampleRegister';

/** The register a build uses: the service at its configured address, else the built-in sample. */
export function companyRegisterFor(settings: { companyRegisterUrl: string }): CompanyRegister {
  if (settings.companyRegisterUrl === '') return new ListaFirmeServiceV2();
  try {
    return new HttpCompanyRegister(settings.companyRegisterUrl);
  } catch {
    // A wrong address must not stop the app: searches fail with the reason, manual entry still works.
    return {
      searchCompanies: () => Promise.reject(new Error('adresa registrului nu este validă')),
      getCompanyInfo: () => Promise.reject(new Error('adresa registrului nu este validă')),
    };
  }
}
