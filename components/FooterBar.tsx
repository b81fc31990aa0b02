import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { __ } from '../services/i18n';
import { navigate } from '../services/navigation';
import { type RouteName } from '../services/routes';
import { useAppSelector } from '../services/store';
import { unreadName, useUnreadCount } from '../services/unread';

import { currentState } from './a11y';
import { Button } from './Button';
import { Icon, type IconType } from './Icon';
import { FOOTER_CENTRE_SIZE, FOOTER_HEIGHT, ICON, RADIUS, themed, useColors } from './theme';
import { UnreadBadge } from './UnreadBadge';

/** Routes a guest is sent to the login screen for instead. */
export const MEMBER_ROUTES: readonly RouteName[] = ['UserMyAccount', 'UserPostCreate', 'UserFavouriteList'];

/**
 * `route` also serves as the React key, so two entries must not share one. `label` is the button's
 * accessible name, since only an icon is drawn.
 */
type Entry = { route: RouteName; type: IconType; icon: string; label: string; testID: string };

// Built at drawing time so that the labels follow the loaded translations.
const entries = (): Entry[] => [
  { route: 'PublicHome', type: 'Octicons', icon: 'home', label: __('Home'), testID: 'footer-home' },
  { route: 'PublicPostList', type: 'Feather', icon: 'grid', label: __('Search'), testID: 'footer-list' },
  { route: 'UserPostCreate', type: 'Entypo', icon: 'plus', label: __('Post an ad'), testID: 'footer-create' },
  {
    route: 'UserMessageList',
    type: 'SimpleLineIcons',
    icon: 'bubbles',
    label: __('Messages'),
    testID: 'footer-messages',
  },
  {
    route: 'UserMyAccount',
    type: 'AntDesign',
    icon: 'user',
    label: __('My Account'),
    testID: 'footer-account',
  },
];
/**
 * Index into `entries()`, counted from 0, so 2 is the `UserPostCreate` button. Reordering the
 * entries means changing this too, or another button is raised.
 */
const CENTRE = 2;

/** The home screen's bar of five buttons, laid over the bottom of its content. */
export function FooterBar({ currentScreen }: { currentScreen: RouteName }) {
  const colors = useColors();
  const styles = useStyles();
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const unread = useUnreadCount();

  const open = (route: RouteName) => {
    navigate(!isLoggedIn && MEMBER_ROUTES.includes(route) ? 'UserLogin' : route);
  };

  return (
    <View role="contentinfo" style={[styles.bar, { paddingBottom: bottom }]} testID="footer-bar">
      {/* The white strip is lower than the bar, so the centre button stands out above it. */}
      <View style={[styles.strip, { height: FOOTER_HEIGHT + bottom }]} />
      {entries().map((entry, index) => {
        const active = entry.route === currentScreen;
        const centre = index === CENTRE;
        // A member's messages button carries the count of unread threads.
        const counted = isLoggedIn && entry.route === 'UserMessageList';
        return (
          <View key={entry.route} style={[styles.slot, centre && styles.centreSlot]}>
            <Button
              testID={entry.testID}
              accessibilityLabel={counted ? unreadName(entry.label, unread) : entry.label}
              {...currentState(active)}
              onPress={() => open(entry.route)}
              style={centre ? styles.centre : styles.button}
            >
              <Icon
                type={entry.type}
                name={entry.icon}
                size={ICON.XL}
                color={centre ? colors.textOnRaised : active ? colors.text : colors.textDim}
              />
              {counted ? <UnreadBadge style={styles.badge} testID="footer-messages-unread" /> : null}
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themed((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    // Touches beside the raised centre button reach the content below.
    pointerEvents: 'box-none',
  },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  slot: { flex: 1, height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  centreSlot: { height: FOOTER_CENTRE_SIZE },
  button: { width: '100%', height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Over the icon's upper end corner; held by its lower edge, so that large text grows it away from the icon.
  badge: { position: 'absolute', bottom: FOOTER_HEIGHT / 2 + 2, start: '50%', marginStart: 4 },
  centre: {
    width: FOOTER_CENTRE_SIZE,
    height: FOOTER_CENTRE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: RADIUS.LG,
    borderTopRightRadius: RADIUS.LG,
    backgroundColor: colors.raised,
  },
}));
