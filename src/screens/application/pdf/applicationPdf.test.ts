import { readFile } from 'node:fs/promises';
import fontkit, { type Font } from '@cantoo/fontkit';
import { PDFDocument } from '@cantoo/pdf-lib';
import { ApplicationData, ProcurementItem } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { parseLocalIso } from '@/models/formats';
import { StateAid } from '@/models/stateAid';
import type { PdfFontLoader } from '@/platform/files';
import { programOf } from '@/screens/application/exports/applicationFiles';
import { buildTimeline } from '@/services/application/calendarPlan';
import {
  buildDossier,
  type DossierBlock,
  draftMark,
  printedLabel,
} from '@/services/application/dossierContent';
import { step1Fields } from '@/services/application/step1Fields';
import {
  boldFontFile,
  diskPdfFonts,
  pdfFontPath,
  regularFontFile,
  sourceFontPath,
} from '@/test/pdfTestFonts';
import { collapseSpaces, type PdfTextContent, readPdfText } from '@/test/pdfTextReader';
import { dossierRecord, filledRecord } from '@/test/testRecords';
import { A4, buildApplicationPdf, documentTitle } from './applicationPdf';

const generatedAt = parseLocalIso('2026-03-12T14:05:09.000')!;
/** One font file's face; these are single fonts, never collections. */
function openFont(bytes: Uint8Array): Font {
  const font = fontkit.create(bytes);
  if ('fonts' in font) throw new Error('a font collection, not one font');
  return font;
}

const build = (record: ApplicationData, fonts: PdfFontLoader = diskPdfFonts) =>
  buildApplicationPdf({ record, program: programOf(record), generatedAt }, fonts);

/** Positions of `needles` in `text`, each searched after the previous one; -1 when not found in order. */
function positionsInOrder(text: string, needles: string[]): number[] {
  let from = 0;
  return needles.map((needle) => {
    const at = text.indexOf(needle, from);
    if (at >= 0) from = at + needle.length;
    return at;
  });
}

const missingInOrder = (text: string, needles: string[]) => {
  const positions = positionsInOrder(text, needles);
  return needles.filter((_, i) => positions[i] === -1);
};

/**
 * A draft's page starts with its watermark; each page ends with its header and page number.
 * The rest is the page's own content.
 */
function bodyPages(content: PdfTextContent, draft: boolean): string[][] {
  return content.pages.map((lines) => lines.slice(draft ? 1 : 0, -2));
}

const bodyText = (content: PdfTextContent, draft = false) =>
  collapseSpaces(bodyPages(content, draft).flat().join(' '));

/** Every text of a block, in the order it is printed. */
function blockTexts(block: DossierBlock): string[] {
  switch (block.kind) {
    case 'rows':
      return block.rows.flatMap((r) => [r.label, collapseSpaces(r.value)]);
    case 'subheading':
    case 'note':
      return [block.text];
    case 'lines':
      return block.lines.map((l) => l.text.replace(/^[✓✗⚠]\s*/u, ''));
    case 'table':
      return [
        ...block.table.columns.map((c) => c.title),
        ...block.table.rows.flat(),
        ...(block.table.footer ?? []),
      ].filter((t) => t !== '');
    case 'gantt':
      return block.bars.map((b) => b.label);
  }
}

describe('the application dossier PDF', () => {
  it('prints the cover, every section with each of its values, and the declaration, in order', async () => {
    const record = dossierRecord();
    const program = programOf(record)!;
    expect(program.title).toBe('Finanțare Nerambursabilă pentru Firme de IT');
    const dossier = buildDossier(record, program, generatedAt);
    expect(dossier.draft).toBe(false);
    const bytes = await build(record);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const text = bodyText(await readPdfText(bytes));

    const expected = [
      documentTitle,
      'Digitalizare ateliere: ușă, fereastră, țiglă',
      'Generat la 12 martie 2026, 14:05',
      ...dossier.cover.flatMap((group) => [group.title, ...group.rows.flatMap((r) => [r.label, r.value])]),
      ...dossier.sections.flatMap((s) => [s.title, ...s.blocks.flatMap(blockTexts)]),
      'Declarație',
      'Reprezentant legal',
      'Nume și prenume',
      'Ștefan Șerban',
      'Funcția',
      'Data',
      'Semnătura',
      'Ștampila',
    ];
    expect(missingInOrder(text, expected)).toEqual([]);

    // The values themselves, as the record holds them, in their Romanian forms.
    const values = [
      'Program Finanțare Nerambursabilă pentru Firme de IT',
      'Apel PNRR-IT-2025',
      'Perioada apelului 15 noiembrie 2026 – 30 aprilie 2027',
      'Grant maxim 3.000.000 €',
      'Intensitatea sprijinului 75%',
      'CUI RO14399840',
      'Nr. de înregistrare J31/123/2015',
      'Cod CAEN principal 6201 – Activități de realizare a soft-ului la comandă',
      'Adresă Șimleu Silvaniei, Sălaj',
      'Regiune Nord-Vest',
      'Categorie IMM Întreprindere mică',
      'Plătitor de TVA Da',
      'Administratori Ștefan Șerban (administrator)',
      'Asociați Ștefan Șerban (asociat, 60%); Ioana Țurcanu (asociat, 40%)',
      'Eligibilitate',
      'Companie activă',
      'Descrierea proiectului',
      'Principii orizontale',
      'Recrutăm fără discriminare și formăm femei în meserii tehnice.',
      'Reducem consumul de hârtie și deșeurile de lemn cu 40%.',
      'Comenzile, stocul și facturarea trec într-o platformă unică.',
      'Incluziunea Socială Nu',
      'Lista de achiziții',
      '1 Laptop',
      '25.000 €',
      '2 Server',
      '12.000,50 €',
      'Total achiziții 37.000,50 €',
      'Audit DESI Audit financiar obligatoriu - 3% din AFN 7.500 €',
      'Total cheltuieli obligatorii 12.500 €',
      'Bugetul proiectului',
      'Echipamente 120.000 € 60%',
      'Software 45.000 € 22,5%',
      'Total costuri eligibile 200.000 € 100%',
      'TVA 42.000 €',
      'Finanțare nerambursabilă (AFN) 150.000 €',
      'Contribuția proprie 50.000 €',
      'Cota de cofinanțare 25%',
      'Valoarea totală a proiectului 242.000 €',
      'Consultanța nu depășește 15% din bugetul total',
      'Calendarul activităților',
      'Perioada proiectului 1 ianuarie 2025 – 30 iunie 2026',
      '1 Achiziții — 01.01.2025 31.03.2025 3',
      '2 Implementare — 01.04.2025 30.06.2026 15',
      '1. Achiziții',
      'Documente',
      'Carte Identitate Reprezentant Legal CI/Pașaport valabil al reprezentantului legal Încărcat ✓',
      'Bilanțuri Contabile (3 ani) Bilanțuri contabile și situații financiare ultimi 3 ani Lipsă ✗',
    ];
    expect(values.filter((v) => !text.includes(v))).toEqual([]);

    // Every one of the thirty description texts under its label, in the step's order.
    const fields = step1Fields.flatMap((f) => [
      printedLabel(f.label),
      collapseSpaces(record.projectDetails[f.key]!),
    ]);
    expect(fields).toHaveLength(60);
    const from = text.indexOf('Descrierea proiectului');
    expect(missingInOrder(text.slice(from), fields)).toEqual([]);
  });

  it('marks the verdict lines and checks the budget limits, failing ones too', async () => {
    const base = dossierRecord();
    const record = base.copyWith({
      companyInfo: CompanyInfo.fromJson({ ...base.companyInfo!.toJson(), employeeCount: 3, hasVAT: false }),
    });
    const text = bodyText(await readPdfText(await build(record)));
    expect(text).toContain('Verdict Neeligibil ✗');
    expect(text).toMatch(/Scor \d+,\d \/ 100/);
    expect(text).toContain('✗ Nu este înregistrată în scopuri de TVA');
    expect(text).toContain('✗ Număr angajați în afara limitelor (10-249)');
    expect(text).toContain('✓ Cod CAEN eligibil (6201)');
    // The advice is printed beneath its line.
    const lines = buildDossier(record, programOf(record), generatedAt).sections[0]!.blocks.flatMap((b) =>
      b.kind === 'lines' ? b.lines : [],
    );
    const advised = lines.filter((l) => l.advice);
    expect(advised.length).toBeGreaterThan(0);
    for (const line of advised) {
      expect(text).toContain(`${line.text} ${collapseSpaces(line.advice!)}`);
    }
  });

  it('lists the de minimis aid with what is left of the ceiling, and marks a company typed in by hand', async () => {
    const base = dossierRecord();
    const record = base.copyWith({
      companyInfo: base.companyInfo!.copyWith({ enteredManually: true }),
      stateAid: [
        new StateAid({
          date: '2025-06-01',
          provider: 'AFIR',
          amount: 30_000,
          currency: 'EUR',
          exchangeRate: null,
        }),
        new StateAid({
          date: '2024-01-10',
          provider: 'ADR Vest',
          amount: 49_750,
          currency: 'RON',
          exchangeRate: 4.975,
        }),
      ],
    });
    const text = bodyText(await readPdfText(await build(record)));
    expect(text).toContain('Denumire Tâmplăria Șerban & Fiii SRL (introdus manual)');
    expect(
      missingInOrder(text, [
        'Ajutoare de minimis primite',
        '01.06.2025 AFIR 30.000 € Da',
        '10.01.2024 ADR Vest 49.750 lei = 10.000 € Da',
        'Primite în ultimii trei ani 40.000 €',
        'Plafon de minimis 300.000 €',
        'Rămas din plafon 260.000 €',
        'Cel mai vechi ajutor iese din calcul la 10.01.2027',
      ]),
    ).toEqual([]);
    expect(text).toContain('✓ Sub limita de minimis 40.000 € primiți din 300.000 €; rămân 260.000 €');
  });

  it('numbers every A4 page "Pagina X din Y" under a header naming the programme and the company', async () => {
    const content = await readPdfText(await build(dossierRecord()));
    const pages = content.pages.length;
    expect(pages).toBeGreaterThan(3);
    content.pages.forEach((lines, i) => {
      expect(content.pageSizes[i]![0]).toBeCloseTo(A4[0], 1);
      expect(content.pageSizes[i]![1]).toBeCloseTo(A4[1], 1);
      expect(lines.at(-1)).toBe(`Pagina ${i + 1} din ${pages}`);
      expect(lines.at(-2)).toBe('Finanțare Nerambursabilă pentru Firme de IT · Tâmplăria Șerban & Fiii SRL');
      const positions = content.positions[i]!;
      const footerY = positions.at(-1)!.y;
      const headerY = positions.at(-2)!.y;
      const bodyYs = positions.slice(0, -2).map((p) => p.y);
      expect(Math.min(...bodyYs)).toBeGreaterThan(footerY + 12);
      expect(Math.max(...bodyYs)).toBeLessThan(headerY - 8);
    });
    // The declaration has the last page to itself.
    expect(content.pages.at(-1)![0]).toBe('Declarație');
  });

  it('writes "CIORNĂ" on every page while a step before the last is incomplete, and nowhere after', async () => {
    const draft = await readPdfText(await build(filledRecord().copyWith({ timeline: null })));
    expect(draft.pages.length).toBeGreaterThan(1);
    for (const lines of draft.pages) {
      expect(lines[0]).toBe(draftMark);
      expect(lines.at(-1)).toMatch(/^Pagina \d+ din \d+$/);
    }

    const initial = await readPdfText(await build(ApplicationData.initial()));
    for (const lines of initial.pages) expect(lines.filter((l) => l === draftMark)).toHaveLength(1);

    const complete = await readPdfText(await build(dossierRecord()));
    expect(complete.pages.flat()).not.toContain(draftMark);
  });

  it('breaks a 5,000-character text over pages without losing or reordering a character', async () => {
    const words = Array.from({ length: 700 }, (_, i) => `cuvânt${i}`);
    const scope = `${words.join(' ').slice(0, 4980)}${'ș'.repeat(20)}`;
    expect(scope).toHaveLength(5000);
    const base = dossierRecord();
    const record = base.copyWith({ projectDetails: { ...base.projectDetails, context: scope } });
    const content = await readPdfText(await build(record));
    const pages = bodyPages(content, false);
    const holding = pages.filter((lines) => lines.some((l) => /^cuvânt\d/.test(l)));
    expect(holding.length).toBeGreaterThan(1);
    const printed = collapseSpaces(pages.flat().join(' '));
    expect(printed).toContain(scope);
  });

  it('breaks a 100,000-character title without spaces into lines, every character in order', async () => {
    const title = `T${'x'.repeat(99_998)}Z`;
    const record = dossierRecord().copyWith({
      projectTitle: title,
      projectDetails: { ...dossierRecord().projectDetails, title },
    });
    const content = await readPdfText(await build(record));
    const pieces = content.pages.flat().filter((line) => /^T?x+Z?$/.test(line));
    expect(pieces.length).toBeGreaterThan(100);
    // The title is printed on the cover and in the summary: each time whole, in order.
    const printed = pieces.join('');
    expect(printed.length % title.length).toBe(0);
    expect(printed.slice(0, title.length) === title).toBe(true);
  });

  it('repeats a table’s header row on every page the table reaches', async () => {
    const lines = Array.from(
      { length: 90 },
      (_, i) =>
        new ProcurementItem({
          id: `l${i}`,
          name: `Linia ${i + 1}`,
          supplier: 'Furnizor',
          category: 'Hardware',
          estimatedPrice: 100 + i,
          isSelected: true,
        }),
    );
    const content = await readPdfText(await build(dossierRecord().copyWith({ procurementItems: lines })));
    const pages = bodyPages(content, false).filter((p) => p.some((l) => /^Linia \d+$/.test(l)));
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      const header = page.indexOf('Preț unitar');
      const firstRow = page.findIndex((l) => /^Linia \d+$/.test(l));
      expect(header).toBeGreaterThanOrEqual(0);
      expect(header).toBeLessThan(firstRow);
    }
    const names = pages.flat().filter((l) => /^Linia \d+$/.test(l));
    expect(names).toEqual(lines.map((l) => l.name));
  });

  it('lays each activity of the calendar over its own months, as step 7 shows them', async () => {
    const record = dossierRecord().copyWith({ timeline: buildTimeline(new Date(2027, 0, 1)) });
    const calendar = buildDossier(record, programOf(record), generatedAt).sections.find(
      (s) => s.id === 'calendar',
    )!;
    const gantt = calendar.blocks.find((b) => b.kind === 'gantt');
    if (gantt?.kind !== 'gantt') throw new Error('no Gantt chart');
    const month = (d: Date) => (d.getFullYear() - 2027) * 12 + d.getMonth();
    // Ian 2027; Ian - Mar; Mar - Iun; Mar - Mai; Mai - Iul; Aug - Oct; Nov - Dec.
    expect(gantt.bars.map((b) => [month(b.start), month(b.end), b.end.getDate()])).toEqual([
      [0, 0, 31],
      [0, 2, 31],
      [2, 5, 30],
      [2, 4, 31],
      [4, 6, 31],
      [7, 9, 31],
      [10, 11, 31],
    ]);
    expect(gantt.months).toBe(12);
    const text = bodyText(await readPdfText(await build(record)));
    expect(text).toMatch(/Testare Finală și Lansare\s+Testing\s+01\.11\.2027\s+31\.12\.2027\s+2/);
  });

  it('embeds the real glyphs of ă â î ș ț, €, ✓ ✗ ⚠ (not blanks or look-alikes)', async () => {
    const record = new ApplicationData({
      selectedFundingProgram: 'ă â î ș ț Ă Â Î Ș Ț € ✓ ✗ ⚠',
      projectTitle: 'ă â î ș ț',
    });
    const content = await readPdfText(await build(record));
    const original = openFont(await readFile(sourceFontPath(regularFontFile)));
    const regular = [...content.fonts.values()].find(
      (f) => f.baseFont.includes('DejaVuSans') && !f.baseFont.includes('Bold'),
    )!;
    const embedded = openFont(Buffer.from(regular.fontFile));
    const byText = new Map([...regular.toUnicode].map(([code, text]) => [text, code]));

    for (const ch of 'ăâîșțĂÂÎȘȚ€✓✗⚠') {
      const code = byText.get(ch);
      expect(code, ch).toBeDefined();
      expect(content.glyphsByFont.get(regular.id)?.has(code!), ch).toBe(true);
      const want = original.glyphForCodePoint(ch.codePointAt(0)!)!.path.toSVG();
      expect(embedded.getGlyph(code!)?.path.toSVG(), ch).toBe(want);
    }
  });

  it('keeps line breaks, prints s/t with the comma below, drops invisible controls, marks what the font lacks', async () => {
    const word = 'x'.repeat(200);
    const record = new ApplicationData({
      selectedFundingProgram: `Rachetă 🚀\tgata\u0007!`,
      projectTitle: `${word} Ştefan ţară \u202Eiban\u202C`,
      projectScope: 'rândul unu\nrândul doi',
    });
    const lines = (await readPdfText(await build(record))).pages.flat();
    expect(lines).toContain('Rachetă ?    gata !');
    expect(lines).toContain('rândul unu');
    expect(lines).toContain('rândul doi');
    const pieces = lines.filter((line) => /^x+$/.test(line));
    expect(pieces.length).toBeGreaterThan(1);
    expect(lines.join('\n')).toContain('Ștefan țară iban');
    expect(lines.join('\n')).not.toContain('Ş');
    // The title in the document's properties is written as the cover prints it.
    const title = (await PDFDocument.load(await build(record))).getTitle();
    expect(title).toContain('Ștefan țară iban');
    expect(title).not.toMatch(/[şŞţŢ\u202E]/);
  });

  it('ships fonts cut to what the documents print: together at most 150 KB, every printable character kept', async () => {
    const range = (first: number, last: number) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i);
    const printable = [
      ...range(0x20, 0x7e),
      ...range(0xa0, 0xff),
      ...range(0x100, 0x17f),
      ...range(0x218, 0x21b),
      ...[...'€✓✗⚠–—‘’‚“”„…•→'].map((c) => c.codePointAt(0)!),
    ];
    let total = 0;
    for (const name of [regularFontFile, boldFontFile]) {
      const bytes = await readFile(pdfFontPath(name));
      total += bytes.length;
      const font = openFont(bytes);
      const lacking = printable.filter((code) => !font.hasGlyphForCodePoint(code));
      expect(
        lacking.map((c) => String.fromCodePoint(c)),
        name,
      ).toEqual([]);
      // Cut, not whole: Cyrillic is not among what the app prints.
      expect(font.hasGlyphForCodePoint(0x0416), name).toBe(false);
    }
    expect(total).toBeLessThanOrEqual(150_000);
  });

  it('rejects when the fonts cannot be loaded', async () => {
    const failing: PdfFontLoader = () => Promise.reject(new Error('offline'));
    await expect(build(filledRecord(), failing)).rejects.toThrow('offline');
  });
});
