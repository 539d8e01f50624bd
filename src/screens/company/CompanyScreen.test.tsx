import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData } from '@/models/applicationData';
import { StateAid } from '@/models/stateAid';
import { RecordingFileSink } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { exportApplicationBackup } from '@/services/application/applicationBackup';
import { colors } from '@/style/colors';
import { renderApp, topPageElement } from '@/test/renderApp';
import { filledRecord } from '@/test/testRecords';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./CompanyScreen')]));

const page = () => within(topPageElement());

async function openCompany(preferences = new MemoryPreferences()) {
  const files = new RecordingFileSink();
  const harness = renderApp({ location: '/company', preferences, files });
  await screen.findByText('Kelvora Tech SRL');
  return { ...harness, files, user: userEvent.setup() };
}

async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(page().getByRole('button', { name: 'Adauga companie' }));
  const sheet = await screen.findByRole('dialog');
  return {
    sheet: within(sheet),
    field: within(sheet).getByRole('textbox', { name: 'CUI' }) as HTMLInputElement,
  };
}

describe('CompanyScreen', () => {
  it('presents the consultancy company and the reset', async () => {
    await openCompany();
    expect(page().getByRole('heading', { name: 'Company' })).toBeInTheDocument();
    expect(page().getByText('Company Screen')).toBeInTheDocument();
    expect(
      page().getByText('Consultanta si solutii digitale pentru accesarea fondurilor europene.'),
    ).toBeInTheDocument();
    expect(page().getByText('De aici resetezi starea si incepi o noua aplicatie.')).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Începe o nouă aplicație' })).toBeEnabled();
  });
});

describe('de minimis aid on the company screen', () => {
  it('lists the aid stored with the application and adds one in lei at the rate used', async () => {
    const record = ApplicationData.initial().copyWith({
      stateAid: [
        new StateAid({
          date: '2024-03-12',
          provider: 'ADR',
          amount: 40_000,
          currency: 'EUR',
          exchangeRate: null,
        }),
      ],
    });
    const preferences = new MemoryPreferences({ application_data: JSON.stringify(record.toJson()) });
    const { user } = await openCompany(preferences);
    const aid = () => page().getByRole('region', { name: 'Ajutoare de minimis primite' });
    await waitFor(() => expect(within(aid()).getAllByRole('listitem')).toHaveLength(1));
    expect(within(aid()).getByRole('listitem')).toHaveTextContent('12.03.2024 · ADR · 40.000 €');

    await user.click(within(aid()).getByRole('button', { name: 'Adaugă un ajutor primit' }));
    const form = within(aid()).getByRole('form', { name: 'Ajutor nou' });
    await user.type(within(form).getByRole('textbox', { name: 'Data acordării' }), '01.02.2025');
    await user.type(within(form).getByRole('textbox', { name: 'Furnizor' }), 'Primăria Sectorului 5');
    await user.type(within(form).getByRole('textbox', { name: 'Sumă' }), '99.500');
    await user.click(within(form).getByRole('combobox', { name: 'Monedă' }));
    await user.click(await screen.findByRole('option', { name: 'lei' }));
    await user.click(within(form).getByRole('button', { name: 'Salvează ajutorul' }));
    expect(within(form).getByText('Introduceți cursul folosit (lei pentru 1 €).')).toBeInTheDocument();
    await user.type(within(form).getByRole('textbox', { name: 'Curs de schimb (lei pentru 1 €)' }), '4,975');
    await user.click(within(form).getByRole('button', { name: 'Salvează ajutorul' }));

    await waitFor(() => expect(within(aid()).getAllByRole('listitem')).toHaveLength(2));
    expect(within(aid()).getAllByRole('listitem')[0]).toHaveTextContent(
      '01.02.2025 · Primăria Sectorului 5 · 99.500 lei la cursul 4,975 = 20.000 €',
    );
    const stored = ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!));
    expect(stored.stateAid.map((a) => a.euroAmount)).toEqual([20_000, 40_000]);
  });
});

describe('the company data sheet', () => {
  it('opens with its head and text, and turns typed letters upper case', async () => {
    const { user } = await openCompany();
    const { sheet, field } = await openSheet(user);
    expect(sheet.getByText('Date despre companie')).toBeInTheDocument();
    expect(sheet.getByText('Aici incepe faza 3 de dev')).toBeInTheDocument();
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    await user.type(field, 'ro123abc');
    expect(field.value).toBe('RO123ABC');
  });

  it('keeps the cursor where the user typed inside the text', async () => {
    const { user } = await openCompany();
    const { field } = await openSheet(user);
    await user.type(field, 'ro123');
    field.setSelectionRange(2, 2);
    await user.type(field, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field.value).toBe('ROX123');
    expect(field.selectionStart).toBe(3);
  });

  it('asks for the code when empty, checks its control digit, accepts a valid code, and stays open', async () => {
    const { user, scope } = await openCompany();
    const { sheet, field } = await openSheet(user);
    const press = () => user.click(sheet.getByRole('button', { name: 'Adauga companie' }));
    await press();
    expect(sheet.getByText('Please enter: CUI')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await user.type(field, 'x');
    await press();
    expect(sheet.queryByText('Please enter: CUI')).toBeNull();
    expect(sheet.getByText('CUI-ul poate conține doar cifre, eventual precedate de RO.')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'ro14837427');
    await press();
    expect(sheet.getByText('CUI-ul nu este valid: cifra de control nu corespunde.')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'ro14837428');
    await press();
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field.value).toBe('RO14837428');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(scope.notices.shown).toBeNull();
  });

  it('closing the sheet discards the typed code', async () => {
    const { user } = await openCompany();
    const first = await openSheet(user);
    await user.type(first.field, 'ro1');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await openSheet(user);
    expect(second.field.value).toBe('');
    expect(second.sheet.queryByText('Please enter: CUI')).toBeNull();
  });
});

async function confirmReset(user: ReturnType<typeof userEvent.setup>) {
  const dialog = await screen.findByRole('dialog', { name: 'Începe o nouă aplicație' });
  await user.click(within(dialog).getByRole('button', { name: 'Șterge și începe din nou' }));
}

describe('"Începe o nouă aplicație"', () => {
  const storedApplication = () =>
    new MemoryPreferences({
      application_data: JSON.stringify(ApplicationData.initial().toJson()).replace(
        '"companyCUI":null',
        '"companyCUI":"14837428"',
      ),
      current_step: 3,
    });

  it('forgets the stored application, goes back to the initial record at step 1 and says so', async () => {
    const preferences = storedApplication();
    const { user, scope } = await openCompany(preferences);
    const cubit = scope.applicationCubit;
    await waitFor(() => expect(cubit.state).toBeInstanceOf(ApplicationLoaded));
    expect(cubit.currentStep).toBe(3);
    expect(cubit.applicationData.companyCUI).toBe('14837428');

    await user.click(page().getByRole('button', { name: 'Începe o nouă aplicație' }));
    await confirmReset(user);
    expect(await screen.findByRole('status')).toHaveTextContent('Aplicația a fost resetată.');
    expect(scope.notices.shown?.color).toBe(colors.green);
    expect(preferences.values.has('application_data')).toBe(false);
    expect(preferences.values.has('current_step')).toBe(false);
    expect(cubit.currentStep).toBe(1);
    expect(cubit.applicationData.toJson()).toEqual(ApplicationData.initial().toJson());
  });

  it('a failed reset says so in red and claims no success', async () => {
    const preferences = storedApplication();
    const { user, scope } = await openCompany(preferences);
    await waitFor(() => expect(scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded));
    preferences.fail.remove = new Error('storage is off');

    await user.click(page().getByRole('button', { name: 'Începe o nouă aplicație' }));
    await confirmReset(user);
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Failed to reset application: Error: storage is off',
    );
    expect(scope.notices.shown?.color).toBe(colors.red);
    expect(scope.applicationCubit.currentStep).toBe(3);
    expect(preferences.values.has('application_data')).toBe(true);
  });
});

describe('asking before the application is thrown away', () => {
  const filled = () =>
    new MemoryPreferences({ application_data: JSON.stringify(filledRecord().toJson()), current_step: 6 });
  const imported = exportApplicationBackup(ApplicationData.initial(), 2, new Date());

  type Ask = (user: ReturnType<typeof userEvent.setup>) => Promise<HTMLElement>;
  const askReset: Ask = async (user) => {
    await user.click(page().getByRole('button', { name: 'Începe o nouă aplicație' }));
    return screen.findByRole('dialog', { name: 'Începe o nouă aplicație' });
  };
  const askImport: Ask = async (user) => {
    const input = topPageElement().querySelector<HTMLInputElement>('input[type="file"]')!;
    await user.upload(input, new File([imported], 'aplicatie.json', { type: 'application/json' }));
    return screen.findByRole('dialog', { name: 'Importă aplicația' });
  };

  test.each([
    ['the reset', askReset, 'Șterge și începe din nou', 'Aplicația a fost resetată.', 1],
    ['an import', askImport, 'Înlocuiește', 'Aplicația a fost importată, la pasul 2 (Descriere proiect).', 2],
  ])('%s offers three choices: export first, cancel, or go ahead', async (_, ask, action, done, step) => {
    const preferences = filled();
    const { user, scope, files } = await openCompany(preferences);
    const cubit = scope.applicationCubit;
    await waitFor(() => expect(cubit.state).toBeInstanceOf(ApplicationLoaded));
    const before = preferences.values.get('application_data');

    // "Anulează": nothing changes.
    let dialog = await ask(user);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Exportă mai întâi', 'Anulează', action]);
    await user.click(within(dialog).getByRole('button', { name: 'Anulează' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(preferences.values.get('application_data')).toEqual(before);
    expect(cubit.currentStep).toBe(6);

    // "Exportă mai întâi": the current application goes to a file and the question stays.
    dialog = await ask(user);
    await user.click(within(dialog).getByRole('button', { name: 'Exportă mai întâi' }));
    // The dialog hides the rest of the page from assistive technology, the notice included.
    await waitFor(() => expect(scope.notices.shown?.message).toBe('Aplicația a fost exportată.'));
    expect(files.downloaded).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(preferences.values.get('application_data')).toEqual(before);

    // The action itself.
    await user.click(within(dialog).getByRole('button', { name: action }));
    await waitFor(() => expect(scope.notices.shown?.message).toBe(done));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cubit.currentStep).toBe(step);
    expect(cubit.applicationData.companyCUI).not.toBe(filledRecord().companyCUI);
  });
});
