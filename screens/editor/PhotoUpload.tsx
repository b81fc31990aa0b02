/*
 * Draws the photo block of the ad form: an upload button, the error text for 'pictures' and the
 * list of photos. A press calls selectImage from the shared form context, so picking and storing
 * photos happen outside this component. The errors sit between button and list, where they stay
 * near the button however long the list grows.
 */
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { useSharedStyles } from '../../components/styles';
import { Text } from '../../components/Text';
import { ICON, RADIUS, SPACE, themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import { FieldError } from './FieldError';
import { useFieldStyles } from './fieldStyles';
import { PhotoList } from './PhotoList';
import { usePostForm } from './postFormContext';

/** `isMulti`: step 2 of the two-step form, whose heading takes the place of the title. */
export function PhotoUpload({ isMulti = false }: { isMulti?: boolean }) {
  // Colours are read here as well as in the themed styles, because the icon takes its colour as a
  // prop.
  const colors = useColors();
  const fieldStyles = useFieldStyles();
  const shared = useSharedStyles();
  const styles = useStyles();
  const { selectImage, onBlockLayout } = usePostForm();
  return (
    <View style={fieldStyles.block} onLayout={onBlockLayout('pictures')}>
      {!isMulti ? <Text style={fieldStyles.label}>{__('Photos')}</Text> : null}
      <Button testID="photo-upload" onPress={selectImage} style={[shared.button, styles.upload]}>
        <Icon type="Feather" name="upload" size={ICON.XL} color={colors.heading} />
        <Text style={[shared.buttonText, styles.uploadText]}>{__('Upload Photos')}</Text>
      </Button>
      <FieldError block="pictures" />
      <PhotoList />
    </View>
  );
}

/**
 * These styles come after the shared button styles in each array, so they win where both set the
 * same property.
 */
const useStyles = themed((colors) => ({
  upload: {
    minHeight: 56,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textFaint,
    borderRadius: RADIUS.MD,
    backgroundColor: colors.backgroundDim,
  },
  uploadText: { marginStart: SPACE.SM, color: colors.heading },
}));
