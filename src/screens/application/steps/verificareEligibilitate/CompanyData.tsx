import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PeopleIcon from '@mui/icons-material/People';
import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { type CompanyInfo, textForm } from '@/models/company';
import type { JsonObject } from '@/models/json';
import { formatNumberRo } from '@/models/money';
import { colors } from '@/style/colors';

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

/** The company's register data, as the step shows them. */
export function CompanyData({ company }: { company: CompanyInfo }) {
  const latest = company.financialHistory[0];
  return (
    <Box role="region" aria-label="Datele Companiei">
      <DataRow label="Nume" value={shown(company.name)} />
      <DataRow label="CUI" value={shown(company.cui)} />
      <DataRow label="Forma juridică" value={shown(company.legalForm)} />
      <DataRow label="Cod CAEN" value={shown(company.caenCode)} />
      <DataRow label="Status" value={shown(company.status)} />
      <DataRow label="Înregistrat TVA" value={company.hasVAT ? 'Da' : 'Nu'} />

      <InfoBox icon={<LocationCityIcon />} title="Sediu Social">
        <DataRow label="Județ" value={shown(company.county)} />
        <DataRow label="Oraș" value={shown(company.city)} />
      </InfoBox>

      <InfoBox icon={<AccountBalanceIcon />} title="Date Financiare">
        <DataRow label="Nr. angajați" value={String(company.employeeCount)} />
        <DataRow label="Cifra de afaceri" value={ron(company.turnover)} />
        <DataRow label="Profit net" value={ron(company.netProfit)} />
        <DataRow label="Profit brut" value={ron(company.grossProfit)} />
        <DataRow label="Categorie IMM" value={company.smeCategory} />
      </InfoBox>

      {company.shareholders.length > 0 && (
        <InfoBox icon={<PeopleIcon />} title="Acționari">
          {company.shareholders.map((entry, i) => (
            <Bullet
              // biome-ignore lint/suspicious/noArrayIndexKey: register entries have no identity of their own
              key={i}
              text={`${entryName(entry)}${hasValue(entry.Shares) ? ` - ${textForm(entry.Shares)}%` : ''}`}
            />
          ))}
        </InfoBox>
      )}

      {company.administrators.length > 0 && (
        <InfoBox icon={<AccountCircleIcon />} title="Administratori">
          {company.administrators.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: register entries have no identity of their own
            <Bullet key={i} text={entryName(entry)} />
          ))}
        </InfoBox>
      )}

      {latest && (
        <InfoBox icon={<DescriptionIcon />} title="Bilanț (Ultima perioadă)">
          <DataRow label="An" value={String(latest.year)} />
          <DataRow label="Cifra de afaceri" value={ron(latest.turnover)} />
          <DataRow label="Profit net" value={ron(latest.netProfit)} />
          <DataRow label="Angajați" value={String(latest.employees)} />
          <DataRow label="Active totale" value={ron(latest.totalAssets)} />
        </InfoBox>
      )}
    </Box>
  );
}
