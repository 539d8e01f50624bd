/** The three Romanian number forms: "1 produs", "2 produse", "20 de produse". */
export interface RomanianForms {
  one: string;
  few: string;
  /** Without the "de": it is added for the counts that take it. */
  many: string;
}

const rules = new Intl.PluralRules('ro-RO');

/** A count with its noun in the form Romanian grammar asks for. */
export function countOf(count: number, forms: RomanianForms): string {
  const category = rules.select(count);
  if (category === 'one') return `${count} ${forms.one}`;
  if (category === 'few') return `${count} ${forms.few}`;
  return `${count} de ${forms.many}`;
}
