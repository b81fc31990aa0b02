/*
 * Sets up MessageDialog for the 'error' host, passing a translated default title and an
 * exclamation icon in the theme's text colour.
 */
import { __ } from '../services/i18n';

import { Icon } from './Icon';
import { MessageDialog } from './MessageDialog';
import { ICON, useColors } from './theme';

export function DialogError() {
  const colors = useColors();
  return (
    <MessageDialog
      host="error"
      testID="dialog-error"
      defaultTitle={__('Error')}
      icon={<Icon type="AntDesign" name="exclamation-circle" size={ICON.NOTICE} color={colors.text} />}
    />
  );
}
