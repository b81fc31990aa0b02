/*
 * Draws what the side drawer holds: a header with the avatar and name, then a scrolling list of
 * links picked by whether the session is logged in. The session comes from the store, the unread
 * count from its own hook and the open or closed status from the drawer around it, so the
 * component has to be rendered inside a drawer navigator. A press on a link goes through
 * `onLinkPress`, which closes the drawer and navigates in a later task.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppearanceChoice } from '../components/AppearanceChoice';
import { Button } from '../components/Button';
import { DARK_AVATAR } from '../components/common';
import { Icon, type IconType } from '../components/Icon';
import { ImageView } from '../components/ImageView';
import { Inert } from '../components/Inert';
import { useModalFocus } from '../components/modalFocus';
import { Text } from '../components/Text';
import { FAMILY, FONT_SIZE, ICON, SPACE, themed, useColors } from '../components/theme';
import { UnreadBadge } from '../components/UnreadBadge';
import { __ } from '../services/i18n';
import { closeDrawer, navigate, navigateReset } from '../services/navigation';
import type { RouteName } from '../services/routes';
import { useAppSelector } from '../services/store';
import { unreadName, useUnreadCount } from '../services/unread';

import { type DrawerContentComponentProps, useDrawerStatus } from './navigators';

/**
 * `name` does three jobs: it is the text handed to `__`, the row's React key and the source of its
 * testID, so "My Ads" gives `drawer-link-my-ads`. Names must therefore differ within one list,
 * while routes may repeat.
 */
type DrawerLink = {
  name: string;
  route: RouteName;
  /**
   * Left out when the screen needs none; `onLinkPress` then sends an empty object.
   */
  params?: Record<string, unknown>;
  iconType: IconType;
  iconName: string;
};

/**
 * `satisfies` checks each entry against DrawerLink yet keeps the exact keys, so a mistyped `link.`
 * name below fails to compile. Three entries open UserPostList and differ only in their params:
 * none, `pending` or `archived`.
 */
const link = {
  home: { name: 'Home', route: 'PublicHome', iconType: 'Ionicons', iconName: 'home-outline' },
  pages: { name: 'Pages', route: 'PublicPageList', iconType: 'Ionicons', iconName: 'documents-outline' },
  contact: { name: 'Contact', route: 'PublicContact', iconType: 'FontAwesome', iconName: 'envelope-o' },
  language: { name: 'Language', route: 'PublicLanguage', iconType: 'Entypo', iconName: 'language' },
  login: { name: 'Login', route: 'UserLogin', iconType: 'AntDesign', iconName: 'login' },
  logout: { name: 'Logout', route: 'UserLogout', iconType: 'AntDesign', iconName: 'logout' },
  postList: { name: 'My Ads', route: 'UserPostList', iconType: 'Ionicons', iconName: 'megaphone-outline' },
  pendingApproval: {
    name: 'Pending Approval',
    route: 'UserPostList',
    params: { type: 'pending' },
    iconType: 'Ionicons',
    iconName: 'time-outline',
  },
  archivedList: {
    name: 'Archived Listings',
    route: 'UserPostList',
    params: { type: 'archived' },
    iconType: 'Ionicons',
    iconName: 'archive-outline',
  },
  messageList: {
    name: 'Messenger',
    route: 'UserMessageList',
    iconType: 'Ionicons',
    iconName: 'chatbubbles-outline',
  },
  transactionList: {
    name: 'Transactions',
    route: 'UserTransactionList',
    iconType: 'Ionicons',
    iconName: 'document-text-outline',
  },
  favouriteList: { name: 'Saved Ads', route: 'UserFavouriteList', iconType: 'Feather', iconName: 'bookmark' },
  savedSearch: {
    name: 'Saved Search',
    route: 'UserSavedSearch',
    iconType: 'Feather',
    iconName: 'plus-circle',
  },
  myAccount: { name: 'My Account', route: 'UserMyAccount', iconType: 'AntDesign', iconName: 'user' },
} satisfies Record<string, DrawerLink>;

/**
 * Array order is the order on screen. Home, pages, contact and language are the same objects in
 * both lists, so a change to one of them shows for guests and members alike; login is for guests
 * only and logout for members only.
 */
export const links: { public: DrawerLink[]; session: DrawerLink[] } = {
  public: [link.home, link.login, link.pages, link.contact, link.language],
  session: [
    link.home,
    link.postList,
    link.pendingApproval,
    link.archivedList,
    link.messageList,
    link.transactionList,
    link.favouriteList,
    link.savedSearch,
    link.myAccount,
    link.language,
    link.logout,
    // Members reach the site's pages and its contact form as guests do.
    link.pages,
    link.contact,
  ],
};

/**
 * Takes any entry of the lists above. For "Pending Approval" it closes the drawer, then calls
 * `navigate('UserPostList', { type: 'pending' })` from the timer; for "Home", which has no params,
 * the second argument is `{}`.
 */
export function onLinkPress(item: DrawerLink): void {
  closeDrawer();
  // The closing goes first as a step of its own: in the browser it takes the open drawer's entry
  // off the history before the new screen's goes on, so Back from that screen leads home at once.
  setTimeout(() => {
    // Logging out is told by its route, not its label, so renaming or translating the entry leaves
    // this choice intact.
    if (item.route === 'UserLogout') navigateReset('UserLogout');
    else navigate(item.route, item.params ?? {});
  }, 0);
}

/**
 * `linksAtOnce`: the links are drawn with the panel, where the panel itself is drawn only ahead of
 * its first opening (the browser's drawer); else they wait for the first opening.
 */
export function SideDrawer({ linksAtOnce = false }: DrawerContentComponentProps & { linksAtOnce?: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const { isLoggedIn, user } = useAppSelector((state) => state.session);
  const insets = useSafeAreaInsets();
  // Null for a guest, and also for a member whose `photo_url` is missing or empty; the header then
  // falls back to DARK_AVATAR and its testID changes with it. `isLoggedIn` is tested first, so
  // user data still in the store does not bring up a photo for a guest.
  const photo = isLoggedIn && user?.photo_url ? { uri: String(user.photo_url) } : null;
  const items = isLoggedIn ? links.session : links.public;
  // Read for guests too, since a hook cannot be called conditionally; only the UserMessageList row
  // uses it, and that row is in the members' list alone.
  const unread = useUnreadCount();
  // Closed, the panel is out of reach; open, it holds the focus over the screen until it closes.
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  useModalFocus(panel, open, closeDrawer, { shutOutRest: false });
  // The links are drawn the first time the drawer opens, not with the start's first screen; they
  // stay drawn after, so a later opening costs nothing.
  const [reached, setReached] = useState(open || linksAtOnce);
  // Setting state while rendering makes React render again before anything is committed, so the
  // first open frame already has the links; an effect would commit an empty panel first. The
  // `!reached` test ends the loop. With `linksAtOnce` false, `reached` goes from false to true at
  // the first opening and stays true after closing.
  if (open && !reached) setReached(true);

  // The wrapper stays mounted while closed and only turns inert, which is what lets the drawn
  // links survive between openings. The top inset is padding on this outer view, so the header's
  // tint starts below it.
  return (
    <Inert inert={!open} style={[styles.panel, { paddingTop: insets.top }]} testID="side-drawer">
      <View
        ref={panel}
        role="dialog"
        aria-modal
        accessibilityLabel={__('Menu')}
        accessibilityViewIsModal={open}
        style={styles.panel}
      >
        {reached ? (
          <>
            <View style={styles.header}>
              <Button
                onPress={() => navigate(isLoggedIn ? 'UserMyAccount' : 'UserLogin')}
                accessibilityRole="button"
                accessibilityLabel={isLoggedIn ? __('My Account') : __('Login')}
                testID="drawer-avatar"
              >
                <ImageView
                  source={photo ?? DARK_AVATAR}
                  style={styles.avatar}
                  testID={photo ? 'drawer-avatar-photo' : 'drawer-avatar-default'}
                />
              </Button>
              <Text style={styles.name} numberOfLines={2} testID="drawer-name">
                {isLoggedIn ? String(user?.name ?? '') : 'Guest'}
              </Text>
            </View>
            <ScrollView style={styles.links} role="navigation">
              {items.map((item) => (
                <Button
                  key={item.name}
                  style={styles.link}
                  onPress={() => onLinkPress(item)}
                  accessibilityRole="button"
                  accessibilityLabel={
                    item.route === 'UserMessageList' ? unreadName(__(item.name), unread) : undefined
                  }
                  testID={`drawer-link-${item.name.replace(/\s+/g, '-').toLowerCase()}`}
                >
                  <View style={styles.linkIcon}>
                    <Icon type={item.iconType} name={item.iconName} size={ICON.XXL} color={colors.text} />
                  </View>
                  {/* Before the count, a space: the row reads "Messenger 3", the words its name begins with. */}
                  <Text style={styles.linkLabel}>
                    {item.route === 'UserMessageList' && unread > 0 ? `${__(item.name)} ` : __(item.name)}
                  </Text>
                  {item.route === 'UserMessageList' ? (
                    <UnreadBadge style={styles.linkBadge} testID="drawer-messenger-unread" />
                  ) : null}
                </Button>
              ))}
              {/* Members choose it in My Account. */}
              {isLoggedIn ? null : <AppearanceChoice style={styles.appearance} />}
              <View style={styles.bottom} />
            </ScrollView>
          </>
        ) : null}
      </View>
    </Inert>
  );
}

/**
 * The fixed 36-wide icon box lines the labels up whatever the width of each icon's glyph: every
 * label starts 16 + 36 + 12 = 64 from the row's leading edge. `marginStart` is used rather than a
 * left margin so that the gaps change sides in right-to-left languages. `bottom` is an empty
 * 48-high block that lets the last row scroll clear of the panel's end.
 */
const useStyles = themed((colors) => ({
  panel: { backgroundColor: colors.background, flex: 1 },
  header: {
    alignItems: 'center',
    backgroundColor: colors.tint,
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  avatar: { borderRadius: 32, height: 64, width: 64, backgroundColor: colors.control },
  name: {
    color: colors.textOnTint,
    flex: 1,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XL,
    marginStart: 16,
  },
  links: { flex: 1, paddingTop: 8 },
  link: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  linkIcon: { alignItems: 'center', height: 36, justifyContent: 'center', width: 36 },
  linkLabel: { color: colors.text, fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.LG, marginStart: 12 },
  appearance: { marginTop: 16, paddingHorizontal: 16 },
  linkBadge: { marginStart: SPACE.XS },
  bottom: { height: 48 },
}));
