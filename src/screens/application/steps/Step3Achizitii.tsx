import AppsIcon from '@mui/icons-material/Apps';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssessmentIcon from '@mui/icons-material/Assessment';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ComputerIcon from '@mui/icons-material/Computer';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, ButtonBase, Checkbox, CircularProgress, Typography } from '@mui/material';
import { type ReactElement, startTransition, useId, useRef, useState } from 'react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { useApplicationCubit, useNotices } from '@/cubits/ScopeProvider';
import { ProcurementItem } from '@/models/applicationData';
import { formatEuro } from '@/models/money';
import { countOf } from '@/models/plural';
import { mandatoryExpenses } from '@/services/application/dossierFacts';
import { useObserved } from '@/state/useObserved';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { alpha, tints } from '@/style/tints';
import { FinishButton, Heading, RequiredBadge, StepColumn, StepTitle, TintedBox } from './stepParts';

const selectedProducts = { one: 'produs selectat', few: 'produse selectate', many: 'produse selectate' };

interface Product {
  id: string;
  name: string;
  description: string;
  price: number;
  supplier: string;
}

const products: readonly Product[] = [
  {
    id: 'laptop_dell_5540',
    name: 'Laptop Dell Latitude 5540',
    description: 'Intel Core i7, 16GB RAM, 512GB SSD, Windows 11 Pro',
    price: 4500.0,
    supplier: 'Dell Romania',
  },
  {
    id: 'monitor_lg_27_4k',
    name: 'Monitor LG 27" 4K UHD',
    description: '27 inch, 3840x2160, IPS, USB-C',
    price: 1800.0,
    supplier: 'LG Electronics',
  },
  {
    id: 'desktop_hp_elitedesk',
    name: 'Desktop HP EliteDesk 800 G9',
    description: 'Intel Core i7, 32GB RAM, 1TB SSD, Windows 11 Pro',
    price: 3200.0,
    supplier: 'HP Romania',
  },
  {
    id: 'monitor_samsung_24',
    name: 'Monitor Samsung 24" Full HD',
    description: '24 inch, 1920x1080, VA Panel, HDMI',
    price: 950.0,
    supplier: 'Samsung Electronics',
  },
  {
    id: 'laptop_lenovo_thinkpad',
    name: 'Laptop Lenovo ThinkPad X1 Carbon',
    description: 'Intel Core i7, 16GB RAM, 1TB SSD, 14" FHD',
    price: 5200.0,
    supplier: 'Lenovo Romania',
  },
];

const categories: readonly {
  id: string;
  name: string;
  icon: ReactElement;
  description: string;
  products: readonly Product[];
}[] = [
  {
    id: 'hardware',
    name: 'Hardware',
    icon: <ComputerIcon />,
    description: 'Calculatoare, monitoare, servere',
    products,
  },
  {
    id: 'software',
    name: 'Software',
    icon: <AppsIcon />,
    description: 'Licențe, subscripții, aplicații',
    products: [],
  },
  {
    id: 'services',
    name: 'Servicii',
    icon: <SupportAgentIcon />,
    description: 'Consultanță, training, suport',
    products: [],
  },
];

const expenseIcons: Record<string, ReactElement> = {
  audit: <FactCheckIcon />,
  feasibility: <AssessmentIcon />,
};

const requiredExpenses = mandatoryExpenses.map((expense) => ({
  title: expense.title,
  description: expense.description,
  amount: expense.amount,
  icon: expenseIcons[expense.id] ?? <FactCheckIcon />,
}));

const catalogueIds: ReadonlySet<string> = new Set(
  categories.flatMap((category) => category.products.map((product) => product.id)),
);

/** A line of the list as the row of a product. */
const productOf = (line: ProcurementItem): Product => ({
  id: line.id,
  name: line.name,
  description: line.description,
  price: line.estimatedPrice,
  supplier: line.supplier,
});

const lineFor = (product: Product): ProcurementItem =>
  new ProcurementItem({
    id: product.id,
    category: 'Hardware',
    name: product.name,
    description: product.description,
    estimatedPrice: product.price,
    supplier: product.supplier,
    isSelected: true,
  });

/** Wizard step 4: products picked from a small catalogue, saved on every change. */
export function Step3Achizitii() {
  const notices = useNotices();
  const cubit = useApplicationCubit();
  const state = useObserved(cubit);
  // Lines the catalogue does not know (such as the sample line) stay in the list.
  const [lines, setLines] = useState<readonly ProcurementItem[]>(() => [
    ...cubit.applicationData.procurementItems,
  ]);
  const linesRef = useRef(lines);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set(['hardware']));

  const _updateProcurementItems = (next: readonly ProcurementItem[]) => {
    void cubit.setProcurement(next);
  };

  const removeLine = (id: string) => {
    const next = linesRef.current.filter((line) => line.id !== id);
    linesRef.current = next;
    setLines(next);
    _updateProcurementItems(next);
  };

  const toggleProduct = (product: Product, selected: boolean) => {
    const current = linesRef.current;
    const next = selected ? [...current, lineFor(product)] : current.filter((line) => line.id !== product.id);
    linesRef.current = next;
    setLines(next);
    _updateProcurementItems(next);
  };

  // Unfolding draws a whole product list: a transition, so the tap is answered first.
  const toggleCategory = (id: string) =>
    startTransition(() =>
      setExpanded((current) => {
        const next = new Set(current);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    );

  const _completeStep = () => {
    const count = linesRef.current.length;
    // The notice follows the write: a save that failed is told by the wizard instead.
    void cubit.completeStep(4, { procurementItems: linesRef.current.map((line) => line.toJson()) }, () =>
      notices.showSuccessSnackbar(
        tints.green,
        <CheckCircleIcon />,
        `${countOf(count, selectedProducts)} cu succes!`,
      ),
    );
  };

  if (!(state instanceof ApplicationLoaded)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress aria-label="Se încarcă" />
      </Box>
    );
  }

  const selectedIds = new Set(lines.map((line) => line.id));
  const hasLines = lines.length > 0;
  // Lines the catalogue does not offer (the new record's sample line, lines of older records)
  // are listed ticked, so that they can be unticked like any other.
  const otherLines = lines.filter((line) => !catalogueIds.has(line.id));

  return (
    <StepColumn label="Lista achizitii">
      <StepTitle
        icon={<ShoppingCartIcon />}
        title="Lista Achiziții"
        subtitle="Selectează produsele și serviciile necesare pentru implementarea proiectului."
      />
      <Heading>Cheltuieli Obligatorii</Heading>
      {requiredExpenses.map((expense) => (
        <RequiredExpenseCard key={expense.title} {...expense} />
      ))}
      {otherLines.length > 0 && (
        <>
          <Heading>Alte produse selectate</Heading>
          {otherLines.map((line) => (
            <ProductRow
              key={line.id}
              product={productOf(line)}
              selected
              onChange={(selected) => {
                if (!selected) removeLine(line.id);
              }}
            />
          ))}
        </>
      )}
      <Heading>Categorii Achiziții</Heading>
      {categories.map((category) => {
        const open = expanded.has(category.id);
        return (
          <Box
            key={category.id}
            sx={{
              borderRadius: '10px',
              border: `1px solid ${colors.grey300}`,
              backgroundColor: colors.white,
              overflow: 'hidden',
            }}
          >
            <ButtonBase
              aria-expanded={open}
              onClick={() => toggleCategory(category.id)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                textAlign: 'left',
              }}
            >
              <Box sx={{ display: 'flex', color: colors.dark }}>{category.icon}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.dark }}>
                  {category.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: colors.darkAccent }}>
                  {category.description}
                </Typography>
              </Box>
              {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </ButtonBase>
            {open && category.products.length > 0 && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, pt: 0 }}>
                {category.products.map((product) => (
                  <ProductRow
                    key={product.id}
                    product={product}
                    selected={selectedIds.has(product.id)}
                    onChange={(selected) => toggleProduct(product, selected)}
                  />
                ))}
              </Box>
            )}
          </Box>
        );
      })}
      {hasLines && (
        <TintedBox color={tints.green} icon={<CheckCircleIcon />} role="status">
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.greenDark }}>
            {countOf(lines.length, selectedProducts)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.greenDark }}>
            Bugetul se actualizează automat în timp real →
          </Typography>
        </TintedBox>
      )}
      <FinishButton
        enabled={hasLines}
        icon={hasLines ? <ArrowForwardIcon /> : <ShoppingCartIcon />}
        label={hasLines ? 'Continuă la Buget' : 'Selectează cel puțin un produs'}
        onClick={_completeStep}
      />
    </StepColumn>
  );
}

function RequiredExpenseCard({
  title,
  description,
  icon,
  amount,
}: {
  title: string;
  description: string;
  icon: ReactElement;
  amount: number;
}) {
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: alpha(tints.blue, 0.08),
        border: `1px solid ${alpha(tints.blue, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            p: 0.75,
            borderRadius: '6px',
            backgroundColor: tints.blue,
            color: colors.white,
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 15, color: colors.dark }}>{title}</Typography>
        <RequiredBadge />
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: colors.darkAccent }}>{description}</Typography>
      <Typography sx={{ mt: 0.5, textAlign: 'right', fontWeight: 700, color: tints.blue }}>
        {formatEuro(amount)}
      </Typography>
    </Box>
  );
}

function ProductRow({
  product,
  selected,
  onChange,
}: {
  product: Product;
  selected: boolean;
  onChange: (selected: boolean) => void;
}) {
  // Not the product's id: a stored line's id may hold anything, spaces included.
  const id = useId();
  return (
    // A label: a tap anywhere on the row ticks its box.
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        cursor: 'pointer',
        borderRadius: '8px',
        backgroundColor: selected ? alpha(colors.orange, 0.08) : colors.grey50,
        border: selected ? `2px solid ${colors.orange}` : `1px solid ${colors.grey300}`,
      }}
    >
      <Checkbox
        checked={selected}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': id } }}
        sx={{ p: 0.5, color: colors.orange, '&.Mui-checked': { color: colors.orange } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ fontWeight: 700, fontSize: 14, color: colors.dark }}>
          {product.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: colors.darkAccent,
            ...lineClamp(2),
          }}
        >
          {product.description}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.grey600, fontStyle: 'italic' }}>
          {product.supplier}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: colors.orange, whiteSpace: 'nowrap' }}>
        {formatEuro(product.price)}
      </Typography>
    </Box>
  );
}
