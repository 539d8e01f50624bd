import { fireEvent, within } from '@testing-library/react';
import type { CompanyInfo } from '@/models/company';
import type { CompanyRegister, SearchResult } from '@/platform/companyRegister';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';

/** A register whose searches answer when the test says, in any order. */
class ScriptedRegister implements CompanyRegister {
  readonly looksUpCodes = false;
  readonly pending = new Map<string, (results: SearchResult[]) => void>();

  searchCompanies(query: string): Promise<SearchResult[]> {
    return new Promise((resolve) => this.pending.set(query, resolve));
  }

  async lookUp(): Promise<CompanyInfo | null> {
    return null;
  }
}

const top = () => within(topPageElement());
const searchInput = () => top().getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
const type = (text: string) => fireEvent.change(searchInput(), { target: { value: text } });
const shownNames = () =>
  top()
    .queryAllByRole('listitem')
    .map((r) => r.textContent);

afterEach(() => {
  vi.useRealTimers();
});

it('an older search answering after a newer one is dropped, and the newer one ends the loading row', async () => {
  const scripted = new ScriptedRegister();
  renderApp({ location: '/application', register: new RecordingCompanyRegister(scripted) });
  await settleThenFakeTimers(() => searchInput(), new Date(2026, 0, 15, 10, 0));

  type('alfa');
  await advance(500);
  type('alfa beta');
  await advance(500);
  expect([...scripted.pending.keys()]).toEqual(['alfa', 'alfa beta']);

  scripted.pending.get('alfa beta')!([{ Name: 'ALFA BETA SRL', FiscalCode: '18547290' }]);
  await advance(0);
  expect(shownNames()).toEqual(['ALFA BETA SRLCUI: 18547290']);
  expect(top().queryByText('Se caută...')).toBeNull();

  scripted.pending.get('alfa')!([
    { Name: 'ALFA SRL', FiscalCode: '14837428' },
    { Name: 'ALFA BETA SRL', FiscalCode: '18547290' },
  ]);
  await advance(0);
  expect(shownNames()).toEqual(['ALFA BETA SRLCUI: 18547290']);
  expect(top().queryByRole('alert')).toBeNull();
});
