/*
 * Shows the account page to a logged-in member and a prompt to a guest, changing over as soon as
 * the session in the store does. The page draws the member's name and photo straight from the
 * store, so a new photo is not handed back to it: `changePhoto` uploads the file, the session is
 * refreshed, and the selectors redraw the page. Below the photo, two tabs swap between the profile
 * form and the panel for closing the account.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppearanceChoice } from '../../components/AppearanceChoice';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { GuestPrompt } from '../../components/GuestPrompt';
import { Icon } from '../../components/Icon';
import { ImageView } from '../../components/ImageView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import {
  FAMILY,
  FONT_SIZE,
  ICON,
  MAX_WIDTH,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { usePictureFallback } from '../../components/usePictureFallback';
import { problem } from '../../services/api/result';
import { updatePhoto } from '../../services/api/users';
import { storageUrl } from '../../services/config';
import { hideLoading, showLoading, showServerError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';
import { PHOTO_PICKER, pickImages } from '../../services/imagePicker';
import { checkUserSession } from '../../services/session';
import { getState, useAppSelector } from '../../services/store';

import { CloseAccountPanel } from './CloseAccountPanel';
import { photoForm } from './photoForm';
import { ProfileForm } from './ProfileForm';

/**
 * Metro resolves image requires while bundling, so the path has to stay a literal string.
 */
const DARK_AVATAR = require('../../assets/images/avatar-dark.png');

type TabId = 'profile' | 'close';

/**
 * The order here is the order on screen. Titles are translation keys, passed through `__` while
 * drawing; translating them here would fix them to the language in use when the module loads.
 */
const TABS: { id: TabId; title: string }[] = [
  { id: 'profile', title: 'Account Details' },
  { id: 'close', title: 'Close Account' },
];

/**
 * Works outside any component, so it reads the member from the store at the moment it runs, not
 * from a draw that may be out of date.
 */
async function changePhoto(): Promise<void> {
  const [file] = await pickImages(PHOTO_PICKER);
  // An empty list means no file was chosen; the function ends quietly before the loader is shown.
  if (!file) return;
  showLoading();
  // Read after the picker closes, because the session may have changed while it was open.
  const user = getState().session.user;
  // Null marks that nobody is logged in, in which case neither the form is built nor a request
  // sent. Otherwise the form is ready before the upload starts.
  const answer = user ? await updatePhoto(user.id, await photoForm(user, file)) : null;
  // With no answer from the site to report, a local problem is made so that the same dialog can
  // show it.
  if (!answer) showServerError(problem('refused', 'Failed'));
  else if (!answer.ok) showServerError(answer.problem);
  else if (answer.data.done) {
    // `||` also replaces an empty message, which `??` would let through as a blank dialog.
    showSuccess({ message: answer.data.message || 'Successfully updated', hideDelay: 2500 });
    // Awaited so that the loader stays up until the refresh is over.
    await checkUserSession();
  }
  // Reached by every branch above; only the early return, which comes before the loader is shown,
  // skips it.
  hideLoading();
}

export function MyAccountScreen() {
  // Selecting just the flag means other session changes, such as a new photo, do not redraw this
  // component. When it turns false AccountView unmounts, so the next login starts on the first tab
  // again.
  const isLoggedIn = useAppSelector((state) => state.session.isLoggedIn);
  return isLoggedIn ? <AccountView /> : <GuestPrompt />;
}

function AccountView() {
  const colors = useColors();
  const styles = useStyles();
  const user = useAppSelector((state) => state.session.user);
  const [currentTab, setCurrentTab] = useState<TabId>('profile');
  // The photo field is not sure to be text, so only a non-empty string becomes an address;
  // anything else gives null and leads to the default picture.
  const photo = typeof user?.photo === 'string' && user.photo !== '' ? storageUrl(user.photo) : null;
  // The hook is told of a failed load through `onPhotoError`; once it gives no picture, the avatar
  // falls back to the bundled image and its testID changes along with it.
  const [showPhoto, onPhotoError] = usePictureFallback(photo);

  // Changing tabs unmounts the open panel: unsaved edits in the profile form are dropped, and the
  // form is prepared again on return.
  const selectTab = (id: TabId) => {
    if (id !== currentTab) setCurrentTab(id);
  };

  return (
    <Container testID="my-account-screen">
      <LightStatusBar />
      <ScreenHeader variant="secondary" leftType="backarrow" />
      <ScrollView
        role="main"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.inner}>
          <View style={styles.photoBlock}>
            <View style={styles.avatarFrame}>
              <ImageView
                source={showPhoto ? { uri: showPhoto } : DARK_AVATAR}
                onError={onPhotoError}
                resizeMode="cover"
                style={styles.avatar}
                testID={showPhoto ? 'account-photo' : 'account-photo-default'}
              />
              <Button
                testID="account-photo-change"
                accessibilityLabel={__('Change photo')}
                onPress={() => void changePhoto()}
                style={styles.pen}
              >
                <Icon type="Feather" name="edit-2" size={ICON.SM} color={colors.textOnAction} />
              </Button>
            </View>
            <Text style={styles.greeting} numberOfLines={2} testID="account-greeting">
              {`${__('Hello')} ${String(user?.name ?? '')}`}
            </Text>
          </View>
          <View style={styles.tabs} role="tablist">
            {TABS.map((tab) => {
              // One value drives `aria-selected`, the background and the title's weight, so what
              // is announced and what is seen cannot differ.
              const open = tab.id === currentTab;
              return (
                <Button
                  key={tab.id}
                  testID={`account-tab-${tab.id}`}
                  role="tab"
                  aria-selected={open}
                  onPress={() => selectTab(tab.id)}
                  style={[styles.tab, open && styles.tabOpen]}
                >
                  <Text style={[styles.tabTitle, open && styles.tabTitleOpen]}>{__(tab.title)}</Text>
                </Button>
              );
            })}
          </View>
          {currentTab === 'profile' ? <ProfileForm /> : <CloseAccountPanel />}
          <AppearanceChoice style={styles.appearance} />
        </View>
      </ScrollView>
    </Container>
  );
}

/**
 * `avatarFrame` has to match the avatar's 100 by 100, because the pen is placed against the frame
 * and hangs over its corner by SPACE.SM. Hidden overflow on `tabs` cuts the open tab's background
 * to the rounded border.
 */
const useStyles = themed((colors) => ({
  scroll: { flex: 1 },
  content: { paddingHorizontal: SPACE.LG, paddingBottom: SPACE.XXL },
  inner: { width: '100%', maxWidth: MAX_WIDTH.PANEL, alignSelf: 'center' },
  photoBlock: { alignItems: 'center', paddingTop: SPACE.SM, paddingBottom: SPACE.XL },
  avatarFrame: { width: 100, height: 100 },
  avatar: { width: 100, height: 100, borderRadius: RADIUS.LG, backgroundColor: colors.control },
  pen: {
    position: 'absolute',
    right: -SPACE.SM,
    bottom: -SPACE.SM,
    width: 32,
    height: 32,
    borderRadius: RADIUS.ROUND,
    borderWidth: 2,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  greeting: {
    marginTop: SPACE.LG,
    fontFamily: FAMILY.BOLD,
    fontSize: FONT_SIZE.XXL,
    color: colors.text,
    textAlign: 'center',
  },
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: RADIUS.MD,
    overflow: 'hidden',
  },
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  tabOpen: { backgroundColor: colors.control },
  tabTitle: { fontSize: FONT_SIZE.MD, color: colors.textDim },
  appearance: { marginTop: SPACE.XXL },
  tabTitleOpen: { fontFamily: FAMILY.BOLD, color: colors.text },
}));
