import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { styles as shared } from '../../components/styles';
import { Text } from '../../components/Text';
import { COLOR, FAMILY, SIZE, SPACE } from '../../components/theme';
import { __ } from '../../services/i18n';

import { usePostForm } from './postFormContext';

export function SaveButton() {
  const { submitForm } = usePostForm();
  return (
    <Button
      testID="editor-save"
      onPress={submitForm}
      style={[shared.button, shared.buttonDefault, styles.save]}
    >
      <Text style={[shared.buttonText, shared.buttonTextLight, styles.text]}>{__('Save')}</Text>
      <Icon type="Feather" name="check" size={SIZE.SIZE_20} color={COLOR.LIGHT} />
    </Button>
  );
}

const styles = StyleSheet.create({
  save: { minHeight: SIZE.SIZE_48, marginTop: SPACE.SM },
  text: { marginEnd: SPACE.SM, fontFamily: FAMILY.SEMI_BOLD, fontSize: SIZE.SIZE_16 },
});
