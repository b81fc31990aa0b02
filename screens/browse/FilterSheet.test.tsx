/*
 * Checks that FilterSheet ignores a late answer for a category that is no longer chosen. The
 * stubbed site holds back the first category's fields until the second category's are on screen,
 * then releases them.
 */
import { createRef } from 'react';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type StubAnswer, stubSite } from '../../test/stubSite';

import { FilterSheet, type FilterSheetHandle } from './FilterSheet';

// Reports fonts as loaded, so drawing does not wait for font files; the rest of the module stays
// real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Fixed measurements let SafeAreaProvider draw its children at once, without waiting for native
 * ones.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const CATEGORIES = [
  { id: 1, name: 'Vehicles', children: [] },
  { id: 2, name: 'Jobs', children: [] },
];
/**
 * Both fields offer the same option, so only their names tell them apart.
 */
const field = (id: number, name: string) => ({
  id,
  name,
  type: 'radio',
  use_as_filter: 1,
  options: [{ id: 9, value: 'Any' }],
});

it('keeps the fields of the category chosen last when an earlier answer comes late', async () => {
  let releaseVehicles!: (answer: StubAnswer) => void;
  const vehicles = new Promise<StubAnswer>((resolve) => (releaseVehicles = resolve));
  // Category 1 gets the pending promise. Requests not matched here, category 2's fields among
  // them, are answered with Contract.
  stubSite(({ url }) => {
    if (url.startsWith('/categories?')) return { body: { result: { data: CATEGORIES } } };
    if (url === '/categories/1/fields') return vehicles;
    return { body: { result: [field(20, 'Contract')] } };
  });
  const sheet = createRef<FilterSheetHandle>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FilterSheet ref={sheet} applyFilter={() => {}} />
    </SafeAreaProvider>,
  );
  // Not awaited inside act: each step of the opening waits for the one before it to be drawn.
  act(() => void sheet.current!.open({}));
  await screen.findByTestId('filter-sheet');
  // Picks Vehicles, whose fields stay pending, and then Jobs.
  for (const id of [1, 2]) {
    fireEvent.press(await screen.findByTestId('filter-category'));
    fireEvent.press(await screen.findByTestId(`filter-category-option-${id}`));
  }
  // Contract has to be drawn first, otherwise the answer released next would not be the late one.
  await waitFor(() => expect(screen.getByText('Contract')).toBeTruthy());
  await act(async () => releaseVehicles({ body: { result: [field(10, 'Condition')] } }));
  // Condition belongs to Vehicles, so its absence shows that the late answer was dropped.
  expect(screen.queryByText('Condition')).toBeNull();
  expect(screen.getByText('Contract')).toBeTruthy();
});
