/*
 * Shows the search filters in a full-screen sheet that a parent opens through a ref. Opening
 * copies the given filters into local state, loads the categories and, if none are held yet, the
 * cities, and then shows the sheet. The controls change that copy through the helpers of
 * filterPanel, and picking a category or sub-category also requests the custom fields that go with
 * it. The parent hears of the choices only on apply, which first stores the names for the chips,
 * then closes the sheet and passes the filters on.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { Platform, ScrollView, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ModalLayer } from '../../components/ModalLayer';
import { Picker, type PickerItem } from '../../components/Picker';
import { Text } from '../../components/Text';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from '../../components/theme';
import { useRead } from '../../components/useRead';
import {
  type Category,
  type CustomField,
  fetchCategories,
  fetchCategoryFields,
} from '../../services/api/categories';
import { fetchCities, type NamedRecord } from '../../services/api/places';
import { type ApiResult, failed, problem } from '../../services/api/result';
import { type CustomFieldValue, priceRanges } from '../../services/api/searchQuery';
import { siteCountry } from '../../services/api/settings';
import { hideLoading, showLoading } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { getState } from '../../services/store';

import { CustomFieldFilter } from './CustomFieldFilter';
import { cityLabels, rememberLabels, sheetLabels } from './filterLabels';
import {
  categoryItems,
  cityItems,
  copyFilters,
  currentValue,
  fieldsSource,
  filterFields,
  findCategory,
  pickCategory,
  pickCity,
  pickPriceRange,
  pickSubCategory,
  setCustomField,
} from './filterPanel';
import type { Filters } from './postQuery';

/**
 * The promise resolves after the requests have ended and the sheet has been told to show, so a
 * caller can await the opening.
 */
export type FilterSheetHandle = { open: (filters: Filters) => Promise<void> };

/**
 * The ref is an ordinary prop here and is filled by useImperativeHandle below.
 */
type Props = { applyFilter: (filters: Filters) => void; ref?: Ref<FilterSheetHandle> };

/** The cities of the country the site serves (else of the member's own), from A to Z. */
function fetchSiteCities(): Promise<ApiResult<NamedRecord[]>> {
  // Read from the store at the time of the request, so a later opening sees a changed setting or
  // session.
  const { setting, session } = getState();
  // An empty string falls through to the next choice: a site country wins over the member's own,
  // and with neither the result is ''.
  const country = siteCountry(setting.server.app) || session.user?.country_code || '';
  // Without a country no request is made. The failed result takes the same path as a failed
  // request, so the sheet simply shows no city picker if no cities were held.
  return country === '' ? Promise.resolve(failed(problem('not-found'))) : fetchCities(country, 'name');
}

/** Category, sub-category, price range and the category's custom fields, over the whole screen. */
export function FilterSheet({ applyFilter, ref }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [isOpened, setOpened] = useState(false);
  // A working copy. Closing without applying leaves the parent's filters as they were, and the
  // next opening overwrites what was left here.
  const [filters, setFilters] = useState<Filters>({});
  // Asked for at each opening; a failed request keeps the records of the last answer.
  const categories = useRead<Category[]>(() => fetchCategories('children'), { start: false });
  // Only the fields of the category chosen last reach the sheet; the overlay stays for them. A
  // failed request offers no custom fields.
  const fieldsRead = useRead<CustomField[], string | number, CustomField[]>(fetchCategoryFields, {
    start: false,
    // Unlike the cities, a failure here does not keep the previous list, because that list may
    // belong to another category.
    reduce: (_previous, answer) => (answer.ok ? filterFields(answer.data) : []),
    // Lowers the indicator that loadCategoryFields raised, after a failed answer too.
    onAnswer: () => hideLoading(),
  });
  // Asked for at the first opening, and again at the next ones until some came.
  const cities = useRead<PickerItem[], void, NamedRecord[]>(fetchSiteCities, {
    start: false,
    // The records are stored as picker items, ready for the City picker. A failure keeps the
    // earlier items, or none.
    reduce: (previous, answer) => (answer.ok ? cityItems(answer.data) : previous),
    // Works on the raw answer, since the stored data has already been turned into picker items. A
    // failed answer leaves the labels untouched.
    onAnswer: (answer) => answer.ok && rememberLabels(cityLabels(answer.data)),
  });
  // While a new category's fields are loading the old ones are hidden. Going from Vehicles to
  // Jobs, the Vehicles fields disappear at once instead of staying until the Jobs answer.
  const fields = fieldsRead.phase === 'loading' ? [] : (fieldsRead.data ?? []);
  const records = categories.data ?? [];
  // Undefined when no category is picked or its id is not among the loaded records. The
  // sub-category picker then gets no children and a generic title.
  const chosen = findCategory(records, filters.categoryId);
  const categorySelected = chosen ? chosen.name : null;

  // Takes the new filters as an argument, because the state set just before it in the handlers is
  // not visible until the next render.
  const loadCategoryFields = (next: Filters) => {
    const id = fieldsSource(next);
    // With no category to ask for, it leaves before the indicator goes up, as no answer would come
    // to lower it.
    if (id === undefined) return;
    showLoading();
    // Not awaited: the answer reaches the sheet through fieldsRead, and onAnswer lowers the
    // indicator.
    void fieldsRead.reload(id);
  };

  // There is no dependency list, so the handle is renewed on each render and open sees the current
  // cities.
  useImperativeHandle(ref, () => ({
    open: async (given: Filters) => {
      showLoading();
      setFilters(copyFilters(given));
      // Both requests run side by side. Cities are asked for only when none are held, since
      // undefined and a length of 0 both lead to a reload; the null in the other case counts as
      // already done.
      await Promise.all([categories.reload(), cities.data?.length ? null : cities.reload()]);
      hideLoading();
      // Set after the wait, so the pickers are first drawn with what the requests brought and not
      // filled in before the user's eyes.
      setOpened(true);
    },
  }));

  // Works from the rendered filters and not from an updater function, because the same result is
  // needed twice: for the state and for the field request.
  const onChangeCategory = (value: unknown) => {
    const next = pickCategory(filters, value);
    // When pickCategory returns nothing, the filters stay as they are and no fields are requested.
    if (!next) return;
    setFilters(next);
    loadCategoryFields(next);
  };

  // Follows the same path as a category change; fieldsSource then decides from the new filters
  // which id the fields are read for.
  const onChangeSubCategory = (value: unknown) => {
    const next = pickSubCategory(filters, value);
    if (!next) return;
    setFilters(next);
    loadCategoryFields(next);
  };

  // Builds on the current state, so two changes made before the next render are both kept.
  const onCustomFieldChange = (id: number | string, value: CustomFieldValue) =>
    setFilters((current) => setCustomField(current, id, value));

  const close = () => setOpened(false);

  // The names are taken from the chosen category and the fields on screen, and are stored before
  // applyFilter runs, so they are ready when the parent draws its chips.
  const apply = () => {
    // The chips over the results name what was chosen here.
    rememberLabels(sheetLabels(chosen, fields));
    close();
    // The filters of this render are handed over, so closing the sheet just before does not affect
    // them.
    applyFilter(filters);
  };

  // Compared value by value instead of by truth, so an id of 0 would count as a chosen category.
  // This decides whether the sub-category picker is shown.
  const hasCategory =
    filters.categoryId !== undefined && filters.categoryId !== null && filters.categoryId !== '';

  // The content is mounted only while the sheet is open, so each opening builds its controls anew.
  // Custom fields are keyed by id, which gives a different field its own control and options.
  return (
    // The phone's back button leaves it open; in the browser Escape is its close button.
    <ModalLayer
      label={__('Filter')}
      visible={isOpened}
      animationType="slide"
      onRequestClose={Platform.OS === 'web' ? close : () => {}}
    >
      {isOpened ? (
        <View
          style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          testID="filter-sheet"
        >
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              {__('Filter')}
            </Text>
            <Button
              testID="filter-close"
              accessibilityRole="button"
              accessibilityLabel={__('Close')}
              onPress={close}
              style={styles.close}
            >
              <Icon type="MaterialCommunityIcons" name="close" size={ICON.XXL} color={colors.text} />
            </Button>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.label}>{__('Category')}</Text>
            <Picker
              items={categoryItems(records)}
              value={filters.categoryId}
              placeholder={__('Select')}
              label={__('Category')}
              showHeader
              showArrow
              onChange={onChangeCategory}
              buttonStyle={styles.field}
              testID="filter-category"
            />
            {hasCategory ? (
              <>
                <Text style={styles.label}>{categorySelected ?? __('Sub Category')}</Text>
                <Picker
                  items={categoryItems(chosen?.children)}
                  value={filters.subCategoryId}
                  placeholder={__('Select')}
                  label={categorySelected ?? __('Sub Category')}
                  showHeader
                  showArrow
                  onChange={onChangeSubCategory}
                  buttonStyle={styles.field}
                  testID="filter-subcategory"
                />
              </>
            ) : null}
            {cities.data && cities.data.length > 0 ? (
              <>
                <Text style={styles.label}>{__('City')}</Text>
                <Picker
                  items={[{ label: __('All cities'), value: '' }, ...cities.data]}
                  value={filters.cityId}
                  placeholder={__('All cities')}
                  label={__('City')}
                  showHeader
                  showArrow
                  searchable
                  onChange={(value) => setFilters((current) => pickCity(current, value))}
                  buttonStyle={styles.field}
                  testID="filter-city"
                />
              </>
            ) : null}
            <Text style={styles.label}>{__('Price')}</Text>
            <View style={styles.ranges} role="radiogroup" accessibilityLabel={__('Price')}>
              {priceRanges.map((range, index) => {
                // The filter stores the position in priceRanges, so the first range is 0 and has
                // to be compared with === and not tested for truth. Inside this callback the name
                // hides the outer chosen, the category record.
                const chosen = filters.priceRange === index;
                // The whole row is the choice; its box only shows it.
                return (
                  <Button
                    key={range.title}
                    testID={`filter-price-${index}`}
                    role="radio"
                    aria-checked={chosen}
                    onPress={() => setFilters((current) => pickPriceRange(current, index))}
                    style={[styles.range, index < priceRanges.length - 1 && styles.rangeLine]}
                  >
                    <Text style={[styles.rangeTitle, chosen && styles.rangeChosen]}>{__(range.title)}</Text>
                    <Icon
                      type="Feather"
                      name={chosen ? 'check-square' : 'square'}
                      size={ICON.XXL}
                      color={chosen ? colors.accent : colors.textFaint}
                      style={styles.rangeBox}
                    />
                  </Button>
                );
              })}
            </View>
            {fields.map((field) => (
              <CustomFieldFilter
                key={String(field.id)}
                field={field}
                value={currentValue(filters, field.id)}
                onChange={onCustomFieldChange}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Button testID="filter-clear" onPress={close} style={[styles.action, styles.clear]}>
              <Text style={styles.clearText}>{__('Clear')}</Text>
            </Button>
            <Button testID="filter-apply" onPress={apply} style={[styles.action, styles.apply]}>
              <Text style={styles.applyText}>{__('Apply')}</Text>
            </Button>
          </View>
        </View>
      ) : null}
    </ModalLayer>
  );
}

/**
 * The body takes the height left between header and footer, so a long list of fields scrolls while
 * Close and Apply stay in view. The two footer buttons share the width equally through flex: 1.
 */
const useStyles = themed((colors) => ({
  sheet: { flex: 1, backgroundColor: colors.sheet },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: SPACE.LG,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, color: colors.text },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: SPACE.LG, paddingBottom: SPACE.XXL },
  label: {
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.SM,
    color: colors.textDim,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginTop: SPACE.LG,
    marginBottom: SPACE.SM,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.fieldEdge,
    borderRadius: RADIUS.MD,
    paddingHorizontal: SPACE.MD,
    backgroundColor: colors.sheet,
  },
  ranges: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: RADIUS.MD,
    paddingHorizontal: SPACE.MD,
  },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACE.MD,
  },
  rangeLine: { borderBottomWidth: 1, borderBottomColor: colors.separator },
  rangeTitle: { fontSize: FONT_SIZE.MD, color: colors.text },
  rangeChosen: { fontFamily: FAMILY.SEMI_BOLD },
  rangeBox: { marginHorizontal: SPACE.XS },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: SPACE.LG,
    paddingVertical: SPACE.MD,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
    backgroundColor: colors.sheet,
  },
  action: {
    flex: 1,
    minHeight: CONTROL_HEIGHT,
    borderRadius: RADIUS.MD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { backgroundColor: colors.field, marginEnd: SPACE.MD },
  apply: { backgroundColor: colors.action },
  clearText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  applyText: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.LG, color: colors.textOnAction },
}));
