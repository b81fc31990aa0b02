/*
 * Offers a refresh as a button on platforms where REFRESH_BUTTON is set and draws nothing
 * elsewhere. It holds no state; the owner says when it is busy and does the refreshing.
 */
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, useColors } from '../../components/theme';
import { __ } from '../../services/i18n';

import { REFRESH_BUTTON } from './pullToRefresh';

/** "Refresh" over a list, where no finger pulls it down (the browser); nothing on the phones. */
export function RefreshButton({ busy, onRefresh }: { busy: boolean; onRefresh: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The check comes after the hooks, which have to run in the same order on each render.
  if (!REFRESH_BUTTON) return null;
  // Busy both blocks the press and is announced to screen readers, so a second refresh can't be
  // started from here during the first.
  return (
    <Button
      testID="list-refresh"
      accessibilityLabel={__('Refresh')}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onRefresh}
      style={styles.refresh}
    >
      <Icon type="Feather" name="refresh-cw" size={ICON.MD} color={colors.text} />
      <Text style={styles.refreshText}>{__('Refresh')}</Text>
    </Button>
  );
}

const useStyles = themed((colors) => ({
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.XS,
    minHeight: 36,
    paddingHorizontal: SPACE.SM,
  },
  refreshText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.SM, color: colors.text },
}));
