import { StateAid } from '@/models/stateAid';
import {
  ApplicationData,
  BudgetData,
  PrinciplesData,
  ProcurementItem,
  ProjectActivity,
  ProjectTimeline,
} from './applicationData';
import { CompanyInfo } from './company';

const recordKeys = [
  'selectedFundingProgram',
  'fundingProgramId',
  'companyCUI',
  'companyInfo',
  'isEligible',
  'eligibilityReason',
  'projectTitle',
  'projectScope',
  'projectObjectives',
  'projectActivities',
  'projectJustification',
  'principles',
  'procurementItems',
  'budget',
  'documents',
  'timeline',
  'isVerified',
  'validationErrors',
  'zipFilePath',
  'cofinancingPercentage',
  'projectDetails',
  'ownerId',
  'revision',
  'stateAid',
];

/** What a field holds in a record built with nothing. */
const emptyValue = (key: string): unknown =>
  ({ procurementItems: [], projectDetails: {}, revision: 0, stateAid: [] })[key] ?? null;

/** A record with every field filled, dates with milliseconds, in summer and winter time. */
function fullRecord(): ApplicationData {
  return new ApplicationData({
    selectedFundingProgram: 'Start-Up Nation',
    fundingProgramId: 'sun-2025',
    companyCUI: '14837428',
    companyInfo: CompanyInfo.fromJson({ cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 }),
    isEligible: false,
    eligibilityReason: 'Cifra de afaceri prea mare',
    projectTitle: 'Digitalizare',
    projectScope: 'CONTEXT: x\n',
    projectObjectives: 'OBIECTIV GENERAL: y\n',
    projectActivities: 'a\n',
    projectJustification: '',
    principles: new PrinciplesData({ digitalization: true, digitalizationDetails: 'ERP' }),
    procurementItems: [
      new ProcurementItem({ id: 'p1', name: 'Server', estimatedPrice: 1234.56, isSelected: true }),
    ],
    budget: new BudgetData({
      totalEligible: 100000,
      afnValue: 90000,
      isValid: true,
      validationErrors: ['a'],
    }),
    documents: { willUploadLater: true, uploaded: { cui: true }, list: [1, 'x'] },
    timeline: new ProjectTimeline({
      startDate: new Date(2025, 0, 1, 0, 0, 0, 0),
      endDate: new Date(2025, 11, 31, 23, 59, 59, 999),
      activities: [
        new ProjectActivity({
          id: 'a1',
          name: 'Achiziție',
          startDate: new Date(2025, 6, 1, 9, 15, 30, 123),
          endDate: new Date(2025, 9, 26, 3, 30, 0, 7),
          description: 'd',
        }),
      ],
    }),
    isVerified: true,
    validationErrors: ['lipsă buget'],
    zipFilePath: '/tmp/app.zip',
    cofinancingPercentage: 0.2,
    stateAid: [
      new StateAid({
        date: '2025-03-12',
        provider: 'AFIR',
        amount: 40_000,
        currency: 'EUR',
        exchangeRate: null,
      }),
      new StateAid({
        date: '2024-01-05',
        provider: 'ADR',
        amount: 10_000,
        currency: 'RON',
        exchangeRate: 4.97,
      }),
    ],
  });
}

describe('ApplicationData', () => {
  it('built with nothing writes every key in order, all null but the empty lists, maps and revision 0', () => {
    const json = new ApplicationData().toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    for (const key of recordKeys) {
      expect(json[key as keyof typeof json]).toEqual(emptyValue(key));
    }
  });

  it('starts a new application with the default programme, 10 % and the one sample line', () => {
    const json = ApplicationData.initial().toJson();
    expect(json).toEqual({
      ...new ApplicationData().toJson(),
      fundingProgramId: 'default_program',
      cofinancingPercentage: 0.1,
      procurementItems: [
        {
          id: 'default1',
          category: 'Demo',
          name: 'Echipament IT',
          description: 'Laptop pentru proiect',
          estimatedPrice: 25000,
          supplier: 'Demo Supplier',
          isSelected: true,
        },
      ],
    });
  });

  it('copyWith changes only the co-financing share and shares the sub-records', () => {
    const original = fullRecord();
    const copy = original.copyWith({ cofinancingPercentage: 0.1 });
    expect(copy).not.toBe(original);
    expect(copy.cofinancingPercentage).toBe(0.1);
    expect(original.cofinancingPercentage).toBe(0.2);
    expect({ ...copy.toJson(), cofinancingPercentage: 0.2 }).toEqual(original.toJson());
    expect(copy.principles).toBe(original.principles);
    expect(copy.timeline).toBe(original.timeline);
  });

  it('copyWith empties a field given as null and keeps one given as undefined', () => {
    const copy = fullRecord().copyWith({ cofinancingPercentage: null, projectTitle: undefined });
    expect(copy.cofinancingPercentage).toBeNull();
    expect(copy.projectTitle).toBe('Digitalizare');
  });

  it('writes sub-records with all their keys in order and dates as local time with milliseconds', () => {
    const json = fullRecord().toJson();
    expect(Object.keys(json)).toEqual(recordKeys);
    expect(json.companyInfo).toEqual(
      CompanyInfo.fromJson({ cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 }).toJson(),
    );
    expect(Object.keys(json.principles!)).toEqual([
      'equalOpportunities',
      'sustainableDevelopment',
      'digitalization',
      'socialInclusion',
      'customDescription',
      'equalOpportunitiesDetails',
      'sustainableDevelopmentDetails',
      'digitalizationDetails',
      'socialInclusionDetails',
    ]);
    expect(json.procurementItems[0]).toEqual({
      id: 'p1',
      category: '',
      name: 'Server',
      description: '',
      estimatedPrice: 1234.56,
      supplier: '',
      isSelected: true,
    });
    expect(Object.keys(json.procurementItems[0]!)).toEqual([
      'id',
      'category',
      'name',
      'description',
      'estimatedPrice',
      'supplier',
      'isSelected',
    ]);
    expect(Object.keys(json.budget!)).toEqual([
      'totalEligible',
      'ownContribution',
      'vat',
      'afnValue',
      'consultancyFees',
      'isValid',
      'validationErrors',
      'equipment',
      'software',
      'training',
      'other',
      'totalProjectValue',
    ]);
    expect(json.timeline).toEqual({
      startDate: '2025-01-01T00:00:00.000',
      endDate: '2025-12-31T23:59:59.999',
      activities: [
        {
          id: 'a1',
          name: 'Achiziție',
          startDate: '2025-07-01T09:15:30.123',
          endDate: '2025-10-26T03:30:00.007',
          description: 'd',
        },
      ],
    });
    expect(Object.keys(json.timeline!.activities[0]!)).toEqual([
      'id',
      'name',
      'startDate',
      'endDate',
      'description',
    ]);
  });

  it.each([
    ['a full record', fullRecord],
    ['an empty record', () => new ApplicationData()],
    ['the initial record', () => ApplicationData.initial()],
  ])('reads %s back through JSON text unchanged', (_name, make) => {
    const record = make();
    const text = JSON.stringify(record.toJson());
    const back = ApplicationData.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(record.toJson());
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('reads the dates back to the same instants', () => {
    const back = ApplicationData.fromJson(JSON.parse(JSON.stringify(fullRecord().toJson())));
    expect(back.timeline!.activities[0]!.startDate.getTime()).toBe(
      new Date(2025, 6, 1, 9, 15, 30, 123).getTime(),
    );
    expect(back.timeline!.endDate.getTime()).toBe(new Date(2025, 11, 31, 23, 59, 59, 999).getTime());
  });

  it('reads missing keys as empty, ignores unknown keys and accepts integers as reals', () => {
    const record = ApplicationData.fromJson({
      companyCUI: '1',
      cofinancingPercentage: 1,
      procurementItems: [{ estimatedPrice: 25000 }],
      somethingElse: [1, 2],
    });
    expect(record.toJson()).toEqual({
      ...new ApplicationData().toJson(),
      companyCUI: '1',
      cofinancingPercentage: 1,
      procurementItems: [
        {
          id: '',
          category: '',
          name: '',
          description: '',
          estimatedPrice: 25000,
          supplier: '',
          isSelected: false,
        },
      ],
    });
  });

  it('reads a stored object without procurement lines as an empty list, not the sample line', () => {
    expect(ApplicationData.fromJson({ fundingProgramId: 'x' }).procurementItems).toEqual([]);
    expect(ApplicationData.fromJson({ procurementItems: null }).procurementItems).toEqual([]);
  });

  it('reads a record written before the description texts, owner, revision and aid were kept as empty', () => {
    const older = { ...fullRecord().toJson() } as Record<string, unknown>;
    for (const key of ['projectDetails', 'ownerId', 'revision', 'stateAid']) delete older[key];
    const record = ApplicationData.fromJson(older);
    expect([record.projectDetails, record.ownerId, record.revision, record.stateAid]).toEqual([
      {},
      null,
      0,
      [],
    ]);
    expect(record.projectTitle).toBe('Digitalizare');
  });

  it('keeps the description texts in their order, a "__proto__" key as a plain text', () => {
    const json = JSON.parse('{"projectDetails":{"title":"T","__proto__":"p","county":"Cluj"}}');
    const details = ApplicationData.fromJson(json).projectDetails;
    expect(Object.keys(details)).toEqual(['title', '__proto__', 'county']);
    expect(Object.getPrototypeOf(details)).toBe(Object.prototype);
    expect(JSON.stringify(ApplicationData.fromJson(json).toJson().projectDetails)).toBe(
      '{"title":"T","__proto__":"p","county":"Cluj"}',
    );
  });

  it('takes the documents object over as it is', () => {
    const documents = { willUploadLater: false, uploaded: { a: true }, count: 3 };
    expect(ApplicationData.fromJson({ documents }).documents).toEqual(documents);
  });

  it.each([
    [{ companyCUI: 12345 }, 'ApplicationData.companyCUI'],
    [{ projectTitle: true }, 'ApplicationData.projectTitle'],
    [{ isEligible: 'true' }, 'ApplicationData.isEligible'],
    [{ cofinancingPercentage: '0.2' }, 'ApplicationData.cofinancingPercentage'],
    [{ companyInfo: [] }, 'ApplicationData.companyInfo'],
    [{ companyInfo: { employeeCount: 'many' } }, 'ApplicationData.companyInfo'],
    [{ principles: 'yes' }, 'ApplicationData.principles'],
    [{ principles: { digitalization: 1 } }, 'ApplicationData.principles.digitalization'],
    [{ procurementItems: {} }, 'ApplicationData.procurementItems'],
    [{ procurementItems: [{}, 7] }, 'ApplicationData.procurementItems[1]'],
    [
      { procurementItems: [{ estimatedPrice: '25000' }] },
      'ApplicationData.procurementItems[0].estimatedPrice',
    ],
    [{ budget: { vat: null, afnValue: '1' } }, 'ApplicationData.budget.afnValue'],
    [{ budget: { validationErrors: [1] } }, 'ApplicationData.budget.validationErrors[0]'],
    [{ documents: ['a'] }, 'ApplicationData.documents'],
    [{ projectDetails: ['a'] }, 'ApplicationData.projectDetails'],
    [{ projectDetails: { county: 3 } }, 'ApplicationData.projectDetails.county'],
    [{ ownerId: 7 }, 'ApplicationData.ownerId'],
    [{ revision: 1.5 }, 'ApplicationData.revision'],
    [{ stateAid: {} }, 'ApplicationData.stateAid'],
    [{ stateAid: [{ date: '2025-13-01', amount: 1 }] }, 'ApplicationData.stateAid[0].date'],
    [
      { stateAid: [{ date: '2025-03-12', amount: 1, currency: 'RON' }] },
      'ApplicationData.stateAid[0].exchangeRate',
    ],
    [{ validationErrors: 'none' }, 'ApplicationData.validationErrors'],
    [{ validationErrors: ['ok', null] }, 'ApplicationData.validationErrors[1]'],
    [
      { timeline: { startDate: '2025-01-01T00:00:00.000', activities: [] } },
      'ApplicationData.timeline.endDate',
    ],
    [
      { timeline: { startDate: '1 ianuarie', endDate: '2025-01-01', activities: [] } },
      'ApplicationData.timeline.startDate',
    ],
    [
      { timeline: { startDate: '2025-02-30', endDate: '2025-03-01', activities: [] } },
      'ApplicationData.timeline.startDate',
    ],
    [{ timeline: { startDate: '2025-01-01', endDate: '2025-02-01' } }, 'ApplicationData.timeline.activities'],
    [
      {
        timeline: { startDate: '2025-01-01', endDate: '2025-02-01', activities: [{ endDate: '2025-01-02' }] },
      },
      'ApplicationData.timeline.activities[0].startDate',
    ],
  ])('fails as a whole on %j, naming %s', (json, key) => {
    expect(() => ApplicationData.fromJson(json)).toThrow(key);
  });

  it.each([[[]], ['text'], [null], [42]])('refuses %j where an object is expected', (json) => {
    expect(() => ApplicationData.fromJson(json)).toThrow('ApplicationData');
  });
});

describe('sub-record defaults', () => {
  it('a principles object with only digitalisation gives the other flags false and no details', () => {
    expect(PrinciplesData.fromJson({ digitalization: true }).toJson()).toEqual({
      equalOpportunities: false,
      sustainableDevelopment: false,
      digitalization: true,
      socialInclusion: false,
      customDescription: null,
      equalOpportunitiesDetails: null,
      sustainableDevelopmentDetails: null,
      digitalizationDetails: null,
      socialInclusionDetails: null,
    });
  });

  it('a budget reads zeros and false for missing or null keys and ignores the extra ones', () => {
    expect(
      BudgetData.fromJson({ vat: null, totalEligible: 5, projectTotal: 9, afnPercent: 0.9 }).toJson(),
    ).toEqual({
      totalEligible: 5,
      ownContribution: 0,
      vat: 0,
      afnValue: 0,
      consultancyFees: 0,
      isValid: false,
      validationErrors: null,
      equipment: null,
      software: null,
      training: null,
      other: null,
      totalProjectValue: null,
    });
  });

  it('a budget keeps the budget step’s amounts by category and its project value', () => {
    const step = {
      equipment: 100,
      software: 20.5,
      training: 0,
      consultancy: 5,
      other: 1,
      totalProjectValue: 150,
    };
    const budget = BudgetData.fromJson({ totalEligible: 126.5, consultancyFees: 5, isValid: true, ...step });
    expect([
      budget.equipment,
      budget.software,
      budget.training,
      budget.other,
      budget.totalProjectValue,
    ]).toEqual([100, 20.5, 0, 1, 150]);
    expect(BudgetData.fromJson(budget.toJson()).toJson()).toEqual(budget.toJson());
  });

  it('an activity reads date-only texts as local midnight and missing texts as empty', () => {
    const activity = ProjectActivity.fromJson({ startDate: '2025-03-30', endDate: '2025-10-26T12:00:00' });
    expect(activity.toJson()).toEqual({
      id: '',
      name: '',
      startDate: '2025-03-30T00:00:00.000',
      endDate: '2025-10-26T12:00:00.000',
      description: '',
    });
  });
});
