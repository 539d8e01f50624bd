import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Button, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, startTransition, useState } from 'react';
import { type CompanyInfo, textForm } from '@/models/company';
import type { JsonObject } from '@/models/json';
import { formatNumberRo } from '@/models/money';
import { missingFigureYears } from '@/services/eligibilityAdvice';
import { colors } from '@/style/colors';
import { PersonForm, ToComplete, YearFiguresForm } from './CompanyCompletion';

/** "N/A" for an empty value. */
const shown = (text: string): string => (text === '' ? 'N/A' : text);

/** Register amounts are lei: "#,##0" in Romanian, followed by " RON". */
const ron = (value: number): string => `${formatNumberRo(value)} RON`;

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

/** The entry's "Name", or its whole text form when it has none. */
const entryName = (entry: JsonObject): string =>
  hasValue(entry.Name) ? textForm(entry.Name) : textForm(entry);

export function DataRow({ label, value }: { label: string; value: string }) {
  return (
    <Box data-row={label} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography
        sx={{ width: 130, flexShrink: 0, fontSize: 14, color: colors.grey700 }}
      >{`${label}:`}</Typography>
      <Typography data-value sx={{ fontSize: 14, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function InfoBox({
  icon,
  title,
  children,
}: {
  icon: ReactElement;
  title: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', backgroundColor: colors.accent }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Box component="span" sx={{ display: 'flex', color: colors.dark, '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>{title}</Typography>
      </Box>
      {children}
    </Box>
  );
}

function Bullet({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 14, pl: 1 }}>{`• ${text}`}</Typography>;
}

/** Says wherever the company is shown that its data were typed in, not read from the register. */
export function ManualMark() {
  return (
    <Typography
      data-testid="manual-mark"
      sx={{ fontSize: 12, fontWeight: 700, color: colors.warningDeep, mt: -0.5, mb: 0.5 }}
    >
      introdus manual
    </Typography>
  );
}

/** "din registru" or "introdus manual": where a year's figures came from, when the record says. */
const sourceText = (source: string): string | null =>
  source === 'register' ? 'din registrul fiscal' : source === 'typed' ? 'introdus manual' : null;

/** Where the profile came from: the official register on a day, or the demonstration data. */
export function SourceMark({ company }: { company: CompanyInfo }) {
  const text =
    company.dataSource === 'sample'
      ? 'date demonstrative'
      : company.dataSource === 'register'
        ? `Date din registrul fiscal${company.retrievedOn ? `, la ${company.retrievedOn.split('-').reverse().join('.')}` : ''}`
        : null;
  if (text === null) return null;
  return (
    <Typography
      data-testid="source-mark"
      sx={{ fontSize: 12, fontWeight: 700, color: colors.grey700, mt: -0.5, mb: 0.5 }}
    >
      {text}
    </Typography>
  );
}

function People({
  company,
  list,
  title,
  icon,
  line,
  onChange,
}: {
  company: CompanyInfo;
  list: 'administrators' | 'shareholders';
  title: string;
  icon: ReactElement;
  line: (entry: JsonObject) => string;
  onChange?: (company: CompanyInfo) => void;
}) {
  const entries = company[list];
  const toComplete = company.fieldsToComplete.includes(list);
  if (entries.length === 0 && !toComplete) return null;
  return (
    <InfoBox icon={icon} title={title}>
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: register entries have no identity of their own
        <Bullet key={i} text={line(entry)} />
      ))}
      {toComplete && entries.length === 0 && <ToComplete />}
      {onChange && (toComplete || entries.some((e) => e.source === 'typed')) && (
        <PersonForm company={company} list={list} onSaved={onChange} />
      )}
    </InfoBox>
  );
}

/** The company's register data, as the step shows them; with `onChange`, what is missing can be given. */
export function CompanyData({
  company,
  onChange,
}: {
  company: CompanyInfo;
  onChange?: (company: CompanyInfo) => void;
}) {
  const latest = company.financialHistory[0];
  const missing = missingFigureYears(company);
  const [figuresFor, setFiguresFor] = useState<string | null>(null);
  const openFigures = (year: string | null) => startTransition(() => setFiguresFor(year));
  const latestSource = latest ? sourceText(latest.source) : null;
  return (
    <Box role="region" aria-label="Datele Companiei">
      <DataRow label="Nume" value={shown(company.name)} />
      <DataRow label="CUI" value={shown(company.cui)} />
      <DataRow label="Forma juridică" value={shown(company.legalForm)} />
      <DataRow
        label="Cod CAEN"
        value={
          company.caenDescription === ''
            ? shown(company.caenCode)
            : `${shown(company.caenCode)} – ${company.caenDescription}`
        }
      />
      <DataRow label="Status" value={shown(company.status)} />
      <DataRow label="Înregistrat TVA" value={company.hasVAT ? 'Da' : 'Nu'} />

      <InfoBox icon={<LocationCityIcon />} title="Sediu Social">
        {company.address !== '' && <DataRow label="Adresă" value={company.address} />}
        <DataRow label="Județ" value={shown(company.county)} />
        <DataRow label="Oraș" value={shown(company.city)} />
      </InfoBox>

      <InfoBox icon={<AccountBalanceIcon />} title="Date Financiare">
        <DataRow label="Nr. angajați" value={String(company.employeeCount)} />
        <DataRow label="Cifra de afaceri" value={ron(company.turnover)} />
        <DataRow label="Profit net" value={ron(company.netProfit)} />
        <DataRow label="Profit brut" value={ron(company.grossProfit)} />
        <DataRow label="Categorie IMM" value={company.smeCategory} />
        {missing.length > 0 && (
          <Typography
            data-testid="missing-figures"
            sx={{ fontSize: 13, fontWeight: 700, color: colors.warningDeep, mt: 0.5 }}
          >
            {`Lipsesc datele financiare pentru ${missing.join(', ')}: completează-le manual`}
          </Typography>
        )}
        {onChange && figuresFor === null && (
          <Button
            size="small"
            onClick={() => openFigures(missing[0] ?? String(latest?.year ?? new Date().getFullYear() - 1))}
            sx={{ textTransform: 'none', fontWeight: 700, color: colors.dark, mt: 0.5, px: 0 }}
          >
            {missing.length > 0 ? 'Completează datele financiare' : 'Corectează datele financiare'}
          </Button>
        )}
        {onChange && figuresFor !== null && (
          <YearFiguresForm
            company={company}
            year={figuresFor}
            onSaved={(next) => {
              openFigures(null);
              onChange(next);
            }}
            onCancel={() => openFigures(null)}
          />
        )}
      </InfoBox>

      <People
        company={company}
        list="shareholders"
        title="Acționari"
        icon={<PeopleIcon />}
        line={(entry) =>
          `${entryName(entry)}${hasValue(entry.Shares) ? ` - ${textForm(entry.Shares)}%` : ''}`
        }
        onChange={onChange}
      />
      <People
        company={company}
        list="administrators"
        title="Administratori"
        icon={<AccountCircleIcon />}
        line={entryName}
        onChange={onChange}
      />

      {latest && (
        <InfoBox icon={<DescriptionIcon />} title="Bilanț (Ultima perioadă)">
          <DataRow label="An" value={String(latest.year)} />
          <DataRow label="Cifra de afaceri" value={ron(latest.turnover)} />
          <DataRow label="Profit net" value={ron(latest.netProfit)} />
          <DataRow label="Angajați" value={String(latest.employees)} />
          <DataRow label="Active totale" value={ron(latest.totalAssets)} />
          {latestSource && <DataRow label="Sursa" value={latestSource} />}
        </InfoBox>
      )}
    </Box>
  );
}
