/*
 * Draws the wizard step where a typed fiscal code or name becomes a company, through
 * useCompanySearch or the manual form. That company is local state; together with the loaded
 * catalogue and the application's aid list it goes into catalogueVerdicts, whose result feeds both
 * the programme cards and the eligibility summary. The application cubit receives the company when
 * the catalogue button is pressed, or at once when the edited company is the one the application
 * already holds. On mount the step starts from the stored company, if there is one, so the flow
 * can be resumed without a lookup.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, Typography } from '@mui/material';
import { startTransition, useMemo, useState } from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useCatalogueCubit, useNotices, usePlatform } from '@/cubits/ScopeProvider';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { DividerWidget } from '@/globals/widgets/DividerWidget';
import { GlobalInputField } from '@/globals/widgets/GlobalInputField';
import { StateAidEditor } from '@/globals/widgets/StateAidEditor';
import { useTextController } from '@/globals/widgets/textController';
import type { CompanyInfo } from '@/models/company';
import { looksLikeFiscalCode } from '@/models/fiscalCode';
import type { FundingProgram } from '@/models/fundingProgram';
import type { StateAid } from '@/models/stateAid';
import { useNavigator, usePage } from '@/routes/NavigatorView';
import { ProgrameEligibile } from '@/screens/application/programs/ProgrameEligibile';
import { StepsUtility } from '@/screens/application/widgets/StepsUtility';
import { catalogueVerdicts, verdictCounts } from '@/services/catalogueVerdicts';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { CompanyData, ManualMark, SourceMark } from './CompanyData';
import { FeaturedPrograms } from './FeaturedPrograms';
import { ManualCompanyForm } from './ManualCompanyForm';
import {
  BlockTitle,
  EligibilitySummary,
  SearchResults,
  SectionHeading,
  SelectedProgramme,
  useShownOnArrival,
} from './stepOneParts';
import { useCompanySearch } from './useCompanySearch';

/**
 * How long the notice of a selected company stays up, in milliseconds.
 */
export const SELECTED_NOTICE_MS = 3000;

/**
 * One shared empty array, so that `featured` keeps its identity while the catalogue is not ready;
 * a fresh `[]` on each render would make the verdicts memo run again each time.
 */
const noPrograms: readonly FundingProgram[] = [];

/**
 * Compares aid by content through its JSON form. Order counts: the same entries in another order
 * give another text and so count as a change.
 */
const aidText = (aid: readonly StateAid[]) => JSON.stringify(aid.map((a) => a.toJson()));

/**
 * The record's aid list, kept the same while its entries are: every save copies the record's
 * lists, and the verdicts of the whole catalogue follow this one.
 */
function useSameAid(aid: readonly StateAid[]): readonly StateAid[] {
  // Holds the list last handed out. The identity check comes first, so the lists are serialised
  // only when the reference has changed.
  const [held, setHeld] = useState(aid);
  const same = held === aid || aidText(held) === aidText(aid);
  // Setting state during render makes React render again at once. It settles there, because the
  // next pass finds `held` equal to `aid`; the current pass already returns the new list, so no
  // caller sees the old one.
  if (!same) setHeld(aid);
  return same ? held : aid;
}

/** Wizard step 1: find the company, see its register data and how many programmes it fits. */
export function VerificareEligibilitate() {
  const notices = useNotices();
  const applicationCubit = useApplicationCubit();
  const applicationState = useObserved(applicationCubit);
  const navigator = useNavigator();
  // Identifies this page, so that code resuming after an await can tell whether it is still the
  // one on top.
  const { key: pageKey } = usePage();

  // The catalogue loads once per app; until it has arrived the list and the counts wait.
  const catalogue = useObserved(useCatalogueCubit());
  const featured = catalogue.kind === 'ready' ? catalogue.programs : noPrograms;
  // A company already stored in the application is shown again without a search.
  const [stored] = useState(() => {
    // Read once, by the state initialiser, so later saves do not overwrite what the user is
    // searching. Both the code and the company data must be present; with one of them null the
    // step starts empty.
    const record = applicationCubit.applicationData;
    return record.companyCUI !== null && record.companyInfo !== null
      ? { cui: record.companyCUI, company: record.companyInfo }
      : null;
  });
  // Without a stored company the search field starts empty.
  const query = useTextController(stored?.cui ?? '');
  const [company, setCompany] = useState<CompanyInfo | null>(stored?.company ?? null);
  const [manualOpen, setManualOpenNow] = useState(false);
  // Opening and closing the form is marked as non-urgent, so React can keep typing responsive
  // while it renders the form.
  const setManualOpen = (open: boolean) => startTransition(() => setManualOpenNow(open));

  // In any state other than ApplicationLoaded the cubit's own copy of the data is used, so the
  // step still has a record to draw from.
  const record =
    applicationState instanceof ApplicationLoaded
      ? applicationState.applicationData
      : applicationCubit.applicationData;
  const stateAid = useSameAid(record.stateAid);
  // The rules see the de minimis aid the company listed, counted over the rolling window.
  const { ordered, verdicts } = useMemo(
    () => catalogueVerdicts(featured, company, { stateAid }),
    [featured, company, stateAid],
  );
  // A call's status follows its dates on today's clock, not the stored flag.
  const today = new Date();
  // Built anew on each render around that render's `today`, which is why the status stays out of
  // the memo above: verdicts depend on the company and its aid, not on the clock.
  const statusOf = (program: FundingProgram) => program.statusAt(today);
  const counts = verdictCounts(featured, verdicts, statusOf);
  const selectedProgram = record.selectedFundingProgram;

  // Shared by the register and the manual path, so both confirm a choice with the same notice.
  const selected = (name: string) =>
    notices.showSuccessSnackbar(
      colors.green,
      <CheckCircleIcon />,
      `Compania ${name} a fost selectată. Acum puteți accesa catalogul de programe.`,
      SELECTED_NOTICE_MS,
    );

  // Counts the companies the register gave while the step is open: each is scrolled into view.
  const [arrivals, setArrivals] = useState(0);
  // Zero becomes null, which the hook ignores: a stored company shown on mount does not move the
  // page. The first lookup gives 1, the next 2, so finding the same company twice scrolls twice.
  const companyRef = useShownOnArrival<HTMLDivElement>(arrivals === 0 ? null : arrivals);
  // The callback runs when a lookup has produced a company. Company and arrival count are set
  // together, so the heading that carries the ref is in the page when the scroll effect runs.
  const search = useCompanySearch(usePlatform().companyRegister, (found) => {
    setCompany(found);
    setArrivals((n) => n + 1);
    selected(found.name);
  });

  const selectCompany = (fiscalCode: string) => {
    // Set directly: this is not typing, so no search starts.
    query.text = fiscalCode;
    // The name result holds just a few fields, so the full company is asked for by its code. The
    // promise is not awaited; progress and errors show through the `search` fields.
    void search.lookUp(fiscalCode);
  };

  // A typed company skips the register. The search is cleared so that an earlier error or result
  // list does not stay beside it, and the arrival count is left alone, so the page does not
  // scroll.
  const saveManualCompany = (typed: CompanyInfo) => {
    query.text = typed.cui;
    search.clear();
    // Both changes share one transition, so the company appears in the same update that closes the
    // form.
    startTransition(() => {
      setCompany(typed);
      setManualOpenNow(false);
    });
    selected(typed.name);
  };

  // Figures or people given for the application's own company are kept at once; another company
  // is kept with the catalogue button, as when it was found.
  const completeCompany = (next: CompanyInfo) => {
    startTransition(() => setCompany(next));
    // If the application holds 18547290 and the user is looking at 49876543, an added figure
    // changes the local state alone. Once the codes match, the edit is also stored, under the code
    // the record already has.
    if (record.companyCUI !== null && record.companyInfo?.cui === next.cui) {
      void applicationCubit.selectCompany(record.companyCUI, next, next.enteredManually);
    }
  };

  // A failed save is told by the wizard, above the step.
  const saveStateAid = async (next: StateAid[]) => {
    // No local copy is set: the new list comes back through the observed application state and
    // useSameAid, which then renews the verdicts.
    await applicationCubit.setStateAid(next);
  };

  const openCatalogue = async () => {
    if (!company) return;
    // Awaited before the page is pushed, so the save has been attempted with the current company
    // by the time the catalogue opens.
    await applicationCubit.selectCompany(company.cui, company, company.enteredManually);
    // A failed save shows the wizard's error view; the catalogue still opens above it.
    if (navigator.isTop(pageKey)) navigator.pushPage(() => <ProgrameEligibile />);
  };

  // While either request runs, the manual entry button, the hint and the result list are hidden,
  // so nothing from the previous query can be picked.
  const busy = search.searching || search.loadingCompany;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
      {!company && (
        <ContainerWidget>
          <BlockTitle icon={<SearchIcon />} title="Selectare Companie" />
          <Typography sx={{ mt: 1, fontSize: 14, textAlign: 'justify' }}>
            Pe aceasta pagina poti vedea lista programelor de finantare disponibile. Pentru a vedea daca esti
            eligibil, introdui CUI-ul sau numele companiei pentru a o selecta și a obține datele necesare
            pentru verificarea eligibilitatii.
          </Typography>
        </ContainerWidget>
      )}

      <FeaturedPrograms
        loading={catalogue.kind === 'loading'}
        ordered={ordered}
        verdicts={verdicts}
        statusOf={statusOf}
      />

      <ContainerWidget>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: colors.dark, mb: 1 }}>
          Căutare companie
        </Typography>
        <GlobalInputField
          controller={query}
          hintText="Introdu CUI sau numele companiei"
          keyboardType="text"
          prefixIcon={<SearchIcon />}
          onChanged={search.onQueryChanged}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {search.searching && StepsUtility.buildMiniLoadingIndicator('Se caută...')}
          {search.loadingCompany && StepsUtility.buildMiniLoadingIndicator('Se încarcă datele companiei...')}
          {search.error !== null && StepsUtility.buildErrorContainer(search.error)}
          {search.offerManual && !manualOpen && !busy && (
            <Button
              variant="outlined"
              startIcon={<EditIcon />}
              onClick={() => setManualOpen(true)}
              sx={{
                alignSelf: 'flex-start',
                textTransform: 'none',
                fontWeight: 700,
                color: colors.dark,
                borderColor: colors.dark,
              }}
            >
              Introdu datele firmei manual
            </Button>
          )}
          {manualOpen && (
            <ManualCompanyForm
              initialCui={looksLikeFiscalCode(query.text) ? query.text.trim() : ''}
              onSaved={saveManualCompany}
              onCancel={() => setManualOpen(false)}
            />
          )}
          {search.byName && !busy && (
            <Typography data-testid="by-code-hint" sx={{ fontSize: 13, color: colors.grey700 }}>
              Caută după CUI pentru datele oficiale
            </Typography>
          )}
          {search.results.length > 0 && !busy && (
            <SearchResults results={search.results} onPick={(result) => selectCompany(result.FiscalCode)} />
          )}
        </Box>

        {company && (
          <>
            <DividerWidget />
            <Box ref={companyRef} sx={{ scrollMarginBlock: '16px' }}>
              <SectionHeading icon={<BusinessIcon />} title="Datele Companiei" />
            </Box>
            {company.enteredManually && <ManualMark />}
            <SourceMark company={company} />
            <CompanyData company={company} onChange={completeCompany} />
            <DividerWidget />
            <SectionHeading icon={<VerifiedIcon />} title="Verificare Eligibilitate" />
            <StateAidEditor aid={stateAid} onChange={saveStateAid} />
            {catalogue.kind === 'loading' ? (
              <Box role="status">{StepsUtility.buildMiniLoadingIndicator('Se încarcă programele...')}</Box>
            ) : (
              <EligibilitySummary
                eligible={counts.eligible}
                openEligible={counts.openEligible}
                open={counts.open}
              />
            )}
            {selectedProgram !== null && <SelectedProgramme title={selectedProgram} />}
            <Typography sx={{ fontSize: 14, mt: 1.5 }}>
              Accesați catalogul pentru a vedea toate programele disponibile și a selecta cel mai potrivit
              pentru compania ta.
            </Typography>
            <Button
              fullWidth
              variant="contained"
              onClick={() => void openCatalogue()}
              endIcon={selectedProgram === null ? <ArrowForwardIcon /> : undefined}
              startIcon={selectedProgram === null ? undefined : <EditIcon />}
              sx={{
                mt: 1.5,
                py: 1.25,
                backgroundColor: colors.orange,
                color: colors.white,
                textTransform: 'none',
                fontWeight: 700,
                borderRadius: '10px',
                '&:hover': { backgroundColor: colors.orange },
              }}
            >
              {selectedProgram === null ? 'Vezi la ce program te încadrezi' : 'Schimbă Programul'}
            </Button>
          </>
        )}
      </ContainerWidget>
    </Box>
  );
}
