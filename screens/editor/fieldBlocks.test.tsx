/*
 * Renders the category, contact and custom field blocks inside a small Formik form and checks what
 * presses and typing store. Form supplies the context the blocks read: values and setters come
 * from Formik, while callbacks these tests do not need do nothing. An effect copies the form's
 * values into the module variable `current`, and the tests read that after firing their events.
 */
import { type ReactNode, useEffect } from 'react';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { useFormik } from 'formik';

import { displayDate } from '../../components/datePickerField';
import { type CustomField, decodeCustomField } from '../../services/api/categories';
import { stubSite } from '../../test/stubSite';

import { CategoryField } from './CategoryField';
import { ContactFields } from './ContactFields';
import { CustomFieldList } from './CustomFieldList';
import { type FormValues } from './editorData';
import { PostFormContext, type PostFormContextValue } from './postFormContext';

beforeAll(() => stubSite(() => 'offline'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Fonts count as loaded from the start, so nothing has to wait for loadAsync.
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The platform picker cannot be driven here: this one confirms the 9th of January 2024 when pressed.
jest.mock('../../components/DatePicker', () => ({
  DatePicker: ({
    onChange,
    date,
    testID,
  }: {
    onChange: (d: Date) => void;
    date: unknown;
    testID: string;
  }) => {
    // Jest lifts mock factories above the imports, so React Native is required inside the
    // component rather than taken from the top of the file.
    const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
    // The date is local midnight. A conversion through UTC would store the 8th in zones ahead of
    // it, which the date test below would catch.
    return (
      <Press testID={testID} onPress={() => onChange(new Date(2024, 0, 9))}>
        <Label testID={`${testID}-shown`}>{String(date ?? '')}</Label>
      </Press>
    );
  },
}));

/**
 * Shared by the tests and overwritten by whichever Form rendered last, so it means something only
 * after a render.
 */
let current: FormValues = {};

function Form({
  initial,
  children,
  fields = [],
  fetchCategoryFields = async () => {},
}: {
  initial: FormValues;
  children: ReactNode;
  fields?: CustomField[];
  fetchCategoryFields?: PostFormContextValue['fetchCategoryFields'];
}) {
  const formik = useFormik<FormValues>({
    initialValues: initial,
    validateOnChange: false,
    validateOnBlur: false,
    onSubmit: () => {},
  });
  // Without a dependency list the effect runs after every render, so `current` follows each stored
  // value.
  useEffect(() => {
    current = formik.values;
  });
  const context: PostFormContextValue = {
    formSettings: {},
    categories: [
      { label: 'Vehicles', value: 1 },
      { label: 'Electronics', value: 3 },
    ],
    subCategories: { '1': [{ label: 'Cars', value: 9 }], '3': [{ label: 'Cameras', value: 30 }] },
    postTypes: [],
    cities: [],
    fields,
    images: [],
    values: formik.values,
    // Formik's handler for a named field accepts plain text as well as an event; the cast narrows
    // it to the text form the context declares.
    handleChange: (key) => formik.handleChange(key) as unknown as (text: string) => void,
    handleBlur: () => () => {},
    // The final false skips validation for this write.
    setFieldValue: (key, value) => formik.setFieldValue(key, value, false),
    submitForm: () => {},
    fetchCategoryFields,
    selectImage: () => {},
    removeImage: () => {},
    fieldErrors: {},
    onBlockLayout: () => () => {},
  };
  return <PostFormContext.Provider value={context}>{children}</PostFormContext.Provider>;
}

const options = [
  { id: 3, value: 'Volvo' },
  { id: 4, value: 'Toyota' },
  { id: 7, value: 'Ford' },
];

/** One custom field, drawn by the field list as the editor does. */
function Field({ field, initial }: { field: { id: number; [key: string]: unknown }; initial: unknown }) {
  // An undefined initial value gives an empty `cf`, not a key holding undefined, so the field
  // starts out truly absent.
  return (
    <Form
      initial={{ cf: initial === undefined ? {} : { [`f-${field.id}`]: initial } }}
      fields={[decodeCustomField(field)!]}
    >
      <CustomFieldList />
    </Form>
  );
}

/**
 * A function, because `current` is replaced after renders and must be read at the moment of the
 * check. The custom field tests all use id 5 to match this key.
 */
const stored = () => current.cf?.['f-5'];

describe('custom field inputs', () => {
  it.each([
    {
      name: 'radio: a stored number shows its option on; pressing another stores its id as text',
      type: 'radio',
      initial: 3,
      on: ['cf-5-option-3'],
      press: ['cf-5-option-7'],
      value: '7',
    },
    {
      name: 'checkbox_multiple: 4 and 7 ticked; pressing 4 leaves only 7',
      type: 'checkbox_multiple',
      initial: [4, 7],
      on: ['cf-5-option-4', 'cf-5-option-7'],
      press: ['cf-5-option-4'],
      value: [7],
    },
    {
      name: 'checkbox_multiple: an absent value is an empty list; ticks add at the end',
      type: 'checkbox_multiple',
      initial: undefined,
      on: [],
      press: ['cf-5-option-7', 'cf-5-option-3'],
      value: [7, 3],
    },
    {
      name: 'checkbox_multiple: ids compare exactly, so the text "4" ticks nothing',
      type: 'checkbox_multiple',
      initial: ['4'],
      on: [],
      press: [],
      value: ['4'],
    },
    {
      name: 'select: the picked option id as text',
      type: 'select',
      initial: undefined,
      on: [],
      press: ['cf-5', 'cf-5-option-4'],
      value: '4',
    },
  ])('$name', ({ type, initial, on, press, value }) => {
    render(<Field field={{ id: 5, name: 'Make', type, options }} initial={initial} />);
    // The select's options are not looked up here: its row presses the control before it presses
    // an option, and getByTestId throws when nothing matches.
    const ticked =
      type === 'select'
        ? []
        : options
            .map((option) => `cf-5-option-${option.id}`)
            .filter((id) => screen.getByTestId(id).props.accessibilityState?.checked);
    expect(ticked).toEqual(on);
    // Order matters: pressing 7 and then 3 stores [7, 3]. Each target is looked up just before its
    // press, so an option that appears after an earlier press can be found.
    for (const target of press) fireEvent.press(screen.getByTestId(target));
    // toEqual tells '7' from 7, which pins down that radio and select store text while the
    // multiple choice keeps the ids as numbers.
    expect(stored()).toEqual(value);
  });

  it.each([
    { name: 'text', type: 'text' },
    { name: 'number', type: 'number' },
    { name: 'textarea', type: 'textarea' },
  ])('$name keeps the text as typed', ({ type }) => {
    render(<Field field={{ id: 5, name: 'Colour', type }} initial={undefined} />);
    // The outer spaces, the comma and the unit would not survive trimming or number parsing, so an
    // equal result shows that neither took place.
    fireEvent.changeText(screen.getByTestId('cf-5'), ' 48,200 km ');
    expect(stored()).toBe(' 48,200 km ');
  });

  it('date: the confirmed date is kept as YYYY-MM-DD, and shown back as the same day', () => {
    render(<Field field={{ id: 5, name: 'First registration', type: 'date' }} initial="2019-04-15" />);
    expect(screen.getByTestId('cf-5-shown')).toHaveTextContent('2019-04-15');
    fireEvent.press(screen.getByTestId('cf-5'));
    expect(stored()).toBe('2024-01-09');
    // displayDate puts the day first, so 2024-01-09 reads 09/01/2024.
    expect(displayDate(stored() as string)).toBe('09/01/2024');
  });

  it('a kind it does not know takes no room, not even its label', () => {
    render(<Field field={{ id: 5, name: 'Location', type: 'map' }} initial={undefined} />);
    // The queryBy calls return null for a missing element, where getBy would throw before the
    // check.
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByTestId('cf-5-block')).toBeNull();
  });
});

describe('contact fields', () => {
  it.each([
    {
      name: 'a new ad starts unticked; one press hides the phone',
      initial: undefined,
      presses: 1,
      ticked: false,
      value: 1,
    },
    { name: 'pressing twice returns to 0', initial: undefined, presses: 2, ticked: false, value: 0 },
    { name: 'an ad with the phone hidden starts ticked', initial: 1, presses: 0, ticked: true, value: 1 },
    { name: 'a hidden phone loaded as text counts too', initial: '1', presses: 1, ticked: true, value: 0 },
  ])('$name', ({ initial, presses, ticked, value }) => {
    render(
      <Form initial={{ phone_hidden: initial }}>
        <ContactFields />
      </Form>,
    );
    // Read before any press, so `ticked` describes the state the ad loads with, and `value` the
    // state after the presses.
    expect(screen.getByTestId('field-phone-hidden').props.accessibilityState.checked).toBe(ticked);
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('field-phone-hidden'));
    // Number() with the fallback to 0 makes absent, 1 and '1' comparable. The row loaded with '1'
    // must count as ticked, so its one press leads to 0.
    expect(Number(current.phone_hidden ?? 0)).toBe(value);
  });
});

describe('category field', () => {
  it('a sub-category stores its id as text and loads its fields; a top-level choice alone loads none', async () => {
    const fetchCategoryFields = jest.fn(async () => {});
    render(
      <Form initial={{ parent_id: 1, category_id: 9 }} fetchCategoryFields={fetchCategoryFields}>
        <CategoryField />
      </Form>,
    );
    fireEvent.press(screen.getByTestId('field-category'));
    fireEvent.press(screen.getByTestId('field-category-option-3'));
    // The items carry numbers, yet the pick is stored as the text '3'. category_id keeps 9 until a
    // sub-category is picked.
    expect(current).toEqual({ parent_id: '3', category_id: 9 });
    expect(fetchCategoryFields).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('field-sub-category'));
    fireEvent.press(screen.getByTestId('field-sub-category-option-30'));
    // Waits until the picked label is on screen, so the checks below run after the pick has been
    // drawn.
    await screen.findByText('Cameras');
    expect(current.category_id).toBe('30');
    expect(fetchCategoryFields).toHaveBeenCalledWith('30');
  });
});
