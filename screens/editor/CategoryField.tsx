/*
 * Lets the member place an ad on two levels: a top-level category, then a sub-category whose
 * picker appears once the first is chosen. Both pickers read and write the shared form values,
 * parent_id and category_id, and choosing a sub-category also loads its custom fields. The block
 * reports its layout from the first picker's view, while the error text for 'category' moves to
 * whichever picker is last on screen.
 */
import { View } from 'react-native';

import { Picker } from '../../components/Picker';
import { Text } from '../../components/Text';
import { __ } from '../../services/i18n';

import { pickedText } from './editorData';
import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { usePostForm } from './postFormContext';

export function CategoryField() {
  const fieldStyles = useFieldStyles();
  const { categories, subCategories, values, setFieldValue, fetchCategoryFields, onBlockLayout } =
    usePostForm();
  // An empty text means no top-level choice yet. Otherwise it is the key into subCategories:
  // parent 1 lists subCategories['1'], or nothing when that key is absent.
  const parentId = pickedText(values.parent_id);

  // The choice is stored before its fields are asked for, and a rejected store skips the request.
  // Both steps use the same text, so the value and the loaded fields belong together.
  const chooseSubCategory = async (value: unknown) => {
    const categoryId = pickedText(value);
    await setFieldValue('category_id', categoryId);
    await fetchCategoryFields(categoryId);
  };

  return (
    <>
      <View style={fieldStyles.block} onLayout={onBlockLayout('category')}>
        <Text style={fieldStyles.label}>{__('Category')}</Text>
        <Picker
          testID="field-category"
          label={__('Category')}
          items={categories}
          value={values.parent_id}
          // Another top-level category clears nothing: the sub-category and its fields stay until one is chosen.
          onChange={(value) => void setFieldValue('parent_id', pickedText(value))}
          buttonStyle={fieldStyles.picker}
          labelStyle={fieldStyles.pickerText}
        />
        {/* The category's errors go under the picker shown last. */}
        {parentId === '' ? <FieldError block="category" /> : null}
      </View>
      {parentId !== '' ? (
        <View style={fieldStyles.block}>
          <Text style={fieldStyles.label}>{__('Sub Category')}</Text>
          <Picker
            testID="field-sub-category"
            label={__('Sub Category')}
            items={subCategories[parentId] ?? []}
            value={values.category_id}
            onChange={(value) => void chooseSubCategory(value)}
            buttonStyle={fieldStyles.picker}
            labelStyle={fieldStyles.pickerText}
          />
          <FieldError block="category" />
        </View>
      ) : null}
    </>
  );
}
