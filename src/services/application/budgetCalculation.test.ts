import { describe, expect, it } from 'vitest';
import { ProcurementItem } from '@/models/applicationData';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import {
  _loadExistingBudget,
  AMOUNT_NOT_WHOLE,
  AMOUNT_TOO_LONG,
  acceptAmountEdit,
  type BudgetInputs,
  budgetInputsWithDraft,
  buildBudgetData,
  calculateBudget,
  grantTermsFor,
  insertIntoAmount,
  ownContributionPercent,
  pastedAmountDigits,
  standardVat,
} from './budgetCalculation';

const inputs = (equipment: string, consultancy = '0', rest: Partial<BudgetInputs> = {}): BudgetInputs => ({
  equipment,
  software: '0',
  training: '0',
  consultancy,
  other: '0',
  ...rest,
});

const consultancyMessage = 'Consultanța nu poate depăși 15% din bugetul total';
const minimumMessage = 'Bugetul total trebuie să fie minimum €10,000';
const maximumMessage = 'Bugetul total nu poate depăși €500,000 pentru acest program';

describe('budget calculation', () => {
  it('the worked figures of the sample split', () => {
    const figures = calculateBudget(_loadExistingBudget([]));
    expect(figures).toEqual({
      totalEligible: 11500,
      afnValue: 8625,
      ownContribution: 2875,
      vat: 2415,
      totalProjectValue: 13915,
      consultancyFees: 1000,
      validationErrors: [],
    });
    expect(ownContributionPercent(figures)).toBe(25);
  });

  it.each([
    ['300000', 200000, 100000, 33],
    ['266667', 200000, 66667, 25],
    ['266666', 199999.5, 66666.5, 25],
  ])('a total of %s gives a grant of %d (capped at 200000)', (total, afn, own, percent) => {
    const figures = calculateBudget(inputs(total));
    expect(figures.afnValue).toBe(afn);
    expect(figures.ownContribution).toBe(own);
    expect(ownContributionPercent(figures)).toBe(percent);
  });

  it.each([
    ['10000', '0', []],
    ['500000', '0', []],
    ['9999', '0', [minimumMessage]],
    ['500001', '0', [maximumMessage]],
    ['8500', '1500', []],
    ['8500', '1501', [consultancyMessage]],
    ['0', '5000', [consultancyMessage, minimumMessage]],
    ['', '', [minimumMessage]],
  ])('equipment %j and consultancy %j give the messages %j', (equipment, consultancy, messages) => {
    expect(calculateBudget(inputs(equipment, consultancy)).validationErrors).toEqual(messages);
  });

  it('all inputs empty: nothing eligible, 0% own contribution', () => {
    const figures = calculateBudget({
      equipment: '',
      software: '',
      training: '',
      consultancy: '',
      other: '',
    });
    expect(figures.totalEligible).toBe(0);
    expect(ownContributionPercent(figures)).toBe(0);
  });

  it('starts from the procurement total rounded to whole euros, or the sample split without lines', () => {
    const line = (price: number) => new ProcurementItem({ id: 'x', estimatedPrice: price, isSelected: true });
    expect(_loadExistingBudget([line(4500), line(950.5)])).toEqual(inputs('5451'));
    expect(_loadExistingBudget([])).toEqual({
      equipment: '5000',
      software: '3000',
      training: '2000',
      consultancy: '1000',
      other: '500',
    });
  });

  it('an unfinished amount in the draft replaces the loaded one; what an amount cannot be is left out', () => {
    const loaded = inputs('5451');
    expect(budgetInputsWithDraft(loaded, null)).toBe(loaded);
    expect(
      budgetInputsWithDraft(loaded, {
        equipment: '',
        software: '12345678',
        training: '123456789',
        consultancy: '1.500',
        other: 7,
        unknown: '9',
      }),
    ).toEqual({ equipment: '', software: '12345678', training: '0', consultancy: '0', other: '0' });
  });

  it('the step-data map carries the figures, the inputs as numbers and the verdict, in order', () => {
    const entered = inputs('12000', '500', { other: '' });
    const data = buildBudgetData(calculateBudget(entered), entered);
    expect(Object.keys(data.budget)).toEqual([
      'totalEligible',
      'afnValue',
      'ownContribution',
      'vat',
      'totalProjectValue',
      'consultancyFees',
      'equipment',
      'software',
      'training',
      'consultancy',
      'other',
      'isValid',
      'validationErrors',
    ]);
    expect(data.budget).toMatchObject({ totalEligible: 12500, equipment: 12000, other: 0, isValid: true });
  });

  it.each([
    ['1234', '1234'],
    ['', ''],
    ['12345678', '12345678'],
    ['123a', null],
    ['123456789', null],
    ['12-3', null],
    ['1.500', null],
  ])('an input edited by itself to %j becomes %j', (proposed, expected) => {
    expect(acceptAmountEdit(proposed)).toBe(expected);
  });

  it.each([
    ['1500', '1500'],
    [' 1500 ', '1500'],
    ['1.500', '1500'],
    ['12.000.000', '12000000'],
    ['1 500', '1500'],
    ['1\u00a0500', '1500'],
    ['1.500,50', null],
    ['1500,50', null],
    ['1500.5', null],
    ['1.50', null],
    ['-5000', null],
    ['+5000', null],
    ['1e5', null],
    ['15,5', null],
    ['١٥٠٠', null],
    ['1.500 000', null],
    ['.500', null],
  ])('a pasted %j reads as %j', (pasted, expected) => {
    expect(pastedAmountDigits(pasted)).toBe(expected);
  });

  it.each([
    // text, selection, inserted, source -> text and caret, or the reason
    ['30450', [2, 2], 'a', 'typed', AMOUNT_NOT_WHOLE],
    ['30450', [2, 2], '9', 'typed', { text: '309450', caret: 3 }],
    ['12345678', [8, 8], '9', 'typed', AMOUNT_TOO_LONG],
    ['12345678', [0, 8], '9', 'typed', { text: '9', caret: 1 }],
    ['', [0, 0], '1.500', 'typed', AMOUNT_NOT_WHOLE],
    ['', [0, 0], '1.500', 'pasted', { text: '1500', caret: 4 }],
    ['99', [1, 1], '1.500', 'pasted', { text: '915009', caret: 5 }],
    ['', [0, 0], '1.500,50', 'pasted', AMOUNT_NOT_WHOLE],
    ['', [0, 0], '-5000', 'pasted', AMOUNT_NOT_WHOLE],
    ['', [0, 0], '1e5', 'pasted', AMOUNT_NOT_WHOLE],
    ['', [0, 0], '12345678901', 'pasted', AMOUNT_TOO_LONG],
    ['1234', [4, 4], '12345', 'pasted', AMOUNT_TOO_LONG],
    ['1234', [0, 4], '12345678', 'pasted', { text: '12345678', caret: 8 }],
  ] as const)('%j with [%j] given %j (%s) gives %j', (text, [start, end], inserted, source, expected) => {
    const result = insertIntoAmount(text, start, end, inserted, source);
    if (typeof expected === 'string') expect(result).toEqual({ ok: false, reason: expected });
    else expect(result).toEqual({ ok: true, ...expected });
  });
});

describe('the grant follows the chosen programme', () => {
  const [regional, it_, agricultural] = FeaturedProgramsService.getFeaturedPrograms();

  it.each([
    ['no programme: 75 % capped at 200000', null, '11500', 8625],
    ['no programme, over the cap', null, '300000', 200000],
    ['the regional programme: 90 %', regional!, '11500', 10350],
    ['the regional programme, over its cap of 200000', regional!, '300000', 200000],
    ['the IT programme: 75 % up to 3000000', it_!, '400000', 300000],
    ['the agricultural programme: 80 %', agricultural!, '100000', 80000],
  ])('%s', (_, program, total, afn) => {
    const figures = calculateBudget(inputs(total), grantTermsFor(program));
    expect(figures.afnValue).toBe(afn);
    expect(figures.ownContribution).toBe(Number(total) - afn);
  });

  it('takes the rate and cap from the programme, the defaults without one', () => {
    expect(grantTermsFor(null)).toEqual({ rate: 0.75, cap: 200000 });
    expect(grantTermsFor(it_!)).toEqual({ rate: 0.75, cap: 3_000_000 });
    expect(grantTermsFor(regional!)).toEqual({ rate: 0.9, cap: 200000 });
    // The share chosen leaves the rest as grant, never more than the programme's intensity.
    expect(grantTermsFor(regional!, 0.2)).toEqual({ rate: 0.8, cap: 200000 });
    expect(grantTermsFor(regional!, 0.1)).toEqual({ rate: 0.9, cap: 200000 });
    expect(grantTermsFor(it_!, 0.1)).toEqual({ rate: 0.75, cap: 3_000_000 });
    expect(grantTermsFor(null, 0.3)).toEqual({ rate: 0.7, cap: 200000 });
  });
});

describe('VAT', () => {
  it('is the standard rate of 21 % in force since 1 August 2025', () => {
    expect(standardVat).toEqual({ rate: 0.21, since: '2025-08-01' });
    const figures = calculateBudget(inputs('100000'));
    expect(figures.vat).toBeCloseTo(21000, 6);
    expect(figures.totalProjectValue).toBeCloseTo(121000, 6);
  });
});
