/*
 * Puts `MessageDialog` behind the 'error' host, with an exclamation icon and a translated "Error"
 * as the fallback title.
 */
import { __ } from '../services/i18n';

import { Icon } from './Icon';
import { MessageDialog } from './MessageDialog';
import { colors, ICON } from './theme';

export function DialogError() {
  return (
    <MessageDialog
      host="error"
      testID="dialog-error"
      defaultTitle={__('Error')}
      icon={<Icon type="AntDesign" name="exclamation-circle" size={ICON.NOTICE} color={colors.text} />}
    />
  );
}
