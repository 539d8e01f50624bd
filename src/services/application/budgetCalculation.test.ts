import { describe, expect, it } from 'vitest';
import { ProcurementItem } from '@/models/applicationData';
import {
  _loadExistingBudget,
  acceptAmountEdit,
  type BudgetInputs,
  buildBudgetData,
  calculateBudget,
  formatWholeEuro,
  ownContributionPercent,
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
      vat: 2185,
      totalProjectValue: 13685,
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

  it('formats amounts as € and whole euros, halves upward, no separators', () => {
    expect(formatWholeEuro(11500)).toBe('€11500');
    expect(formatWholeEuro(2184.5)).toBe('€2185');
    expect(formatWholeEuro(1234567.49)).toBe('€1234567');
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
    ['123', '1234', '1234'],
    ['123', '123a', '123'],
    ['12345678', '123456789', null],
    ['1234567', '123456789', '12345678'],
    ['', '12-3', '123'],
    ['5', '', ''],
  ])('an input holding %j edited to %j becomes %j', (previous, proposed, expected) => {
    expect(acceptAmountEdit(previous, proposed)).toBe(expected);
  });
});
