/*
 * Lays out the two-step ad form, one step at a time. The parent passes the step, so this component
 * neither stores it nor moves on by itself. Both steps end in the same save button, and the fields
 * share their values through the form context around them.
 */
import { Text } from '../../components/Text';
import { __ } from '../../services/i18n';

import { CategoryField } from './CategoryField';
import { CityField } from './CityField';
import { ContactFields } from './ContactFields';
import { CustomFieldList } from './CustomFieldList';
import { DescriptionField } from './DescriptionField';
import { useFieldStyles } from './fieldStyles';
import { PhotoUpload } from './PhotoUpload';
import { PostTypeField } from './PostTypeField';
import { PriceField } from './PriceField';
import { SaveButton } from './SaveButton';
import { TitleField } from './TitleField';

export type StepName = 'overview' | 'pictures';

export function PostFormSteps({ multiType }: { multiType: StepName }) {
  const fieldStyles = useFieldStyles();
  // Any step other than 'pictures' falls through to the overview. Fields of the step not shown are
  // unmounted, so what must survive a change of step has to live in the context, not in a field.
  if (multiType === 'pictures') {
    return (
      <>
        <Text style={fieldStyles.heading} testID="editor-step-heading">
          {__('STEP 2. Photos')}
        </Text>
        <PhotoUpload isMulti />
        <SaveButton />
      </>
    );
  }
  return (
    <>
      <Text style={fieldStyles.heading} testID="editor-step-heading">
        {__('STEP 1. Overview')}
      </Text>
      <CategoryField />
      <PostTypeField />
      <TitleField />
      <DescriptionField />
      <PriceField />
      <CityField />
      <CustomFieldList />
      <ContactFields />
      <SaveButton />
    </>
  );
}
