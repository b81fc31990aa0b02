import { type Ref, useImperativeHandle, useRef } from 'react';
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
import { usePromisedState } from '../../components/usePromisedState';
import {
  type Category,
  type CustomField,
  fetchCategories,
  fetchCategoryFields,
} from '../../services/api/categories';
import { hideLoading, showLoading } from '../../services/dialog';
import { __ } from '../../services/i18n';

import { CustomFieldFilter } from './CustomFieldFilter';
import { rememberLabels, sheetLabels } from './filterLabels';
import {
  categoryItems,
  copyFilters,
  currentValue,
  fieldsSource,
  filterFields,
  findCategory,
  pickCategory,
  pickPriceRange,
  pickSubCategory,
  setCustomField,
} from './filterPanel';
import { type CustomFieldValue, type Filters, priceRanges } from './postQuery';

export type FilterSheetHandle = { open: (filters: Filters) => Promise<void> };

type Props = { applyFilter: (filters: Filters) => void; ref?: Ref<FilterSheetHandle> };

type State = {
  isOpened: boolean;
  filters: Filters;
  categories: PickerItem[];
  categorySelected: string | null;
  subCategories: PickerItem[];
  fields: CustomField[];
};

/** Category, sub-category, price range and the category's custom fields, over the whole screen. */
export function FilterSheet({ applyFilter, ref }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [state, setState] = usePromisedState<State>({
    isOpened: false,
    filters: {},
    categories: [],
    categorySelected: null,
    subCategories: [],
    fields: [],
  });
  // The last categories answer, kept for the next opening when a later request fails.
  const records = useRef<Category[]>([]);
  // Only the fields of the category chosen last may reach the sheet.
  const fieldsRequest = useRef(0);

  const loadCategories = async (filters: Filters) => {
    const answer = await fetchCategories('children');
    if (answer.ok) records.current = answer.data;
    const chosen = findCategory(records.current, filters.categoryId);
    await setState({
      categories: categoryItems(records.current),
      categorySelected: chosen ? chosen.name : null,
      subCategories: categoryItems(chosen?.children),
    });
  };

  const loadCategoryFields = async (filters: Filters) => {
    const id = fieldsSource(filters);
    if (id === undefined) return;
    const request = ++fieldsRequest.current;
    showLoading();
    const answer = await fetchCategoryFields(id);
    // A late answer for a category that is no longer chosen is dropped; the overlay stays for the
    // answer that counts. A failed request offers no custom fields.
    if (request !== fieldsRequest.current) return;
    const fields: CustomField[] = answer.ok ? filterFields(answer.data) : [];
    await setState({ fields });
    hideLoading();
  };

  useImperativeHandle(ref, () => ({
    open: async (filters: Filters) => {
      showLoading();
      const copy = copyFilters(filters);
      await setState({ filters: copy });
      await loadCategories(copy);
      hideLoading();
      await setState({ isOpened: true });
    },
  }));

  const onChangeCategory = async (value: unknown) => {
    const next = pickCategory(state.filters, value);
    if (!next) return;
    const chosen = findCategory(records.current, value);
    await setState({
      filters: next,
      categorySelected: chosen ? chosen.name : null,
      subCategories: categoryItems(chosen?.children),
      fields: [],
    });
    await loadCategoryFields(next);
  };

  const onChangeSubCategory = async (value: unknown) => {
    const next = pickSubCategory(state.filters, value);
    if (!next) return;
    await setState({ filters: next, fields: [] });
    await loadCategoryFields(next);
  };

  const onCustomFieldChange = (id: number | string, value: CustomFieldValue) =>
    setState((current) => ({ filters: setCustomField(current.filters, id, value) }));

  const close = () => setState({ isOpened: false });

  const apply = async () => {
    const { filters } = state;
    // The chips over the results name what was chosen here.
    rememberLabels(sheetLabels(findCategory(records.current, filters.categoryId), state.fields));
    await close();
    applyFilter(filters);
  };

  const { filters } = state;
  const hasCategory =
    filters.categoryId !== undefined && filters.categoryId !== null && filters.categoryId !== '';

  return (
    // The phone's back button leaves it open; in the browser Escape is its close button.
    <ModalLayer
      label={__('Filter')}
      visible={state.isOpened}
      animationType="slide"
      onRequestClose={Platform.OS === 'web' ? () => void close() : () => {}}
    >
      {state.isOpened ? (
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
              items={state.categories}
              value={filters.categoryId}
              placeholder={__('Select')}
              label={__('Category')}
              showHeader
              showArrow
              onChange={(value) => void onChangeCategory(value)}
              buttonStyle={styles.field}
              testID="filter-category"
            />
            {hasCategory ? (
              <>
                <Text style={styles.label}>{state.categorySelected ?? __('Sub Category')}</Text>
                <Picker
                  items={state.subCategories}
                  value={filters.subCategoryId}
                  placeholder={__('Select')}
                  label={state.categorySelected ?? __('Sub Category')}
                  showHeader
                  showArrow
                  onChange={(value) => void onChangeSubCategory(value)}
                  buttonStyle={styles.field}
                  testID="filter-subcategory"
                />
              </>
            ) : null}
            <Text style={styles.label}>{__('Price')}</Text>
            <View style={styles.ranges} role="radiogroup" accessibilityLabel={__('Price')}>
              {priceRanges.map((range, index) => {
                const chosen = filters.priceRange === index;
                // The whole row is the choice; its box only shows it.
                return (
                  <Button
                    key={range.title}
                    testID={`filter-price-${index}`}
                    role="radio"
                    aria-checked={chosen}
                    onPress={() =>
                      void setState((current) => ({ filters: pickPriceRange(current.filters, index) }))
                    }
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
            {state.fields.map((field) => (
              <CustomFieldFilter
                key={String(field.id)}
                field={field}
                value={currentValue(filters, field.id)}
                onChange={(id, value) => void onCustomFieldChange(id, value)}
              />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Button testID="filter-clear" onPress={close} style={[styles.action, styles.clear]}>
              <Text style={styles.clearText}>{__('Clear')}</Text>
            </Button>
            <Button testID="filter-apply" onPress={() => void apply()} style={[styles.action, styles.apply]}>
              <Text style={styles.applyText}>{__('Apply')}</Text>
            </Button>
          </View>
        </View>
      ) : null}
    </ModalLayer>
  );
}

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
