/*
 * Puts the whole form on one page, from category to photos, with one save button at the end. It
 * takes no props: each field reads the shared form itself, so the order here is purely the order
 * on screen.
 */
import { CategoryField } from './CategoryField';
import { CityField } from './CityField';
import { ContactFields } from './ContactFields';
import { CustomFieldList } from './CustomFieldList';
import { DescriptionField } from './DescriptionField';
import { PhotoUpload } from './PhotoUpload';
import { PostTypeField } from './PostTypeField';
import { PriceField } from './PriceField';
import { SaveButton } from './SaveButton';
import { TitleField } from './TitleField';

export function PostFormSingle() {
  return (
    <>
      <CategoryField />
      <PostTypeField />
      <TitleField />
      <DescriptionField />
      <PriceField />
      <CityField />
      <CustomFieldList />
      <ContactFields />
      <PhotoUpload />
      <SaveButton />
    </>
  );
}
