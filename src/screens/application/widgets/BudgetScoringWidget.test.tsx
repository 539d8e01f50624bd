import { act, render } from '@testing-library/react';
import { applicationHolders } from '@/cubits/applicationHolders';
import { ScopeProvider } from '@/cubits/ScopeProvider';
import { Scope } from '@/cubits/scope';
import { RecordingLinkLauncher } from '@/platform/links';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { MemoryPreferences } from '@/platform/preferences';
import { builtInCatalogue, testSettings } from '@/test/renderApp';
import { BudgetScoringWidget } from './BudgetScoringWidget';

function renderPanel(preferences: MemoryPreferences) {
  const scope = new Scope(
    {
      auth: new MemoryAuthBackend(),
      preferences,
      links: new RecordingLinkLauncher(),
      settings: testSettings,
      companyRegister: new RecordingCompanyRegister(),
      catalogue: builtInCatalogue(),
    },
    applicationHolders,
  );
  const view = render(
    <ScopeProvider scope={scope}>
      <BudgetScoringWidget />
    </ScopeProvider>,
  );
  return { ...view, scope };
}

describe('budget-scoring panel outside the loaded state', () => {
  it('takes no space while loading, then appears once loaded', async () => {
    const { container } = renderPanel(new MemoryPreferences());
    expect(container).toBeEmptyDOMElement();
    await act(async () => {});
    expect(container.querySelector('[role="complementary"]')).not.toBeNull();
  });

  it('keeps the usual 16 above and below each of its two dividers', async () => {
    const { container } = renderPanel(new MemoryPreferences());
    await act(async () => {});
    const dividers = [...container.querySelectorAll<HTMLElement>('[role="separator"]')];
    expect(dividers).toHaveLength(2);
    for (const divider of dividers) {
      const style = getComputedStyle(divider);
      expect([style.marginTop, style.marginBottom]).toEqual(['16px', '16px']);
    }
  });

  it('takes no space when loading failed', async () => {
    const preferences = new MemoryPreferences({ application_data: 'not json' });
    const { container, scope } = renderPanel(preferences);
    await act(async () => {});
    expect(scope.applicationCubit.state.kind).toBe('error');
    expect(container).toBeEmptyDOMElement();
  });
});
