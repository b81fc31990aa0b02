/*
 * Draws two tabs and the panel of the open one. The open tab comes either from the caller or from
 * the component's own state, so the same code serves a screen that steers it and one that does
 * not. The information panel turns the phone and e-mail rows into links by wrapping them in
 * buttons, while the address stays plain text. The enquiry panel holds the form or, when enquiries
 * are unavailable, an empty view.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  TOUCH_TARGET,
  useColors,
} from '../../components/theme';
import { __ } from '../../services/i18n';
import type { Post } from '../../services/post';
import type { SessionState } from '../../services/store';

import { dial } from './dial';
import { EnquiryForm } from './EnquiryForm';
import { mailAddress, openMail } from './mail';

/**
 * These values serve as list keys, as part of the test ids and as the test for the open tab. The
 * panel choice treats whatever is not 'information' as the enquiry, so a further tab would need
 * its own branch there.
 */
export type ContactTab = 'information' | 'enquiry';

/**
 * openTab and onOpenTab belong together. With openTab alone a press changes the inner state, which
 * openTab hides; with onOpenTab alone the callback runs but the panel stays on the information.
 */
type Props = {
  post: Post;
  session: SessionState;
  /**
   * When false, the enquiry tab can still be opened, but its panel holds an empty view instead of
   * the form.
   */
  isEnquiryAvailable: boolean;
  /** The open tab, when the screen chooses it (its contact bar opens the enquiry). */
  openTab?: ContactTab;
  onOpenTab?: (tab: ContactTab) => void;
};

/** The two tabs under the ad: its address, phone and e-mail, or the enquiry to its author. */
export function PostContactTabs({ post, session, isEnquiryAvailable, openTab, onOpenTab }: Props) {
  const styles = useStyles();
  // Starts on the information and counts as long as the caller passes no openTab.
  const [ownTab, setOwnTab] = useState<ContactTab>('information');
  const tabSelected = openTab ?? ownTab;
  const setTab = onOpenTab ?? setOwnTab;
  // Decides whether the e-mail row is a link. The link opens the value returned here, while the
  // row shows post.email as it came.
  const mail = mailAddress(post.email);
  // The const assertion keeps the tab names as literal types, which setTab needs. The order
  // matters too: the panels take their accessibility labels by position, tabs[0] for the
  // information and tabs[1] for the enquiry.
  const tabs = [
    { tab: 'information', label: __('Informations') },
    { tab: 'enquiry', label: __('Enquiry Now') },
  ] as const;
  // One panel is mounted at a time. Going from the enquiry back to the information unmounts
  // EnquiryForm, and state kept inside it goes with it.
  return (
    <>
      <View style={styles.tabs} role="tablist">
        {tabs.map(({ tab, label }) => {
          const open = tabSelected === tab;
          return (
            <Button
              key={tab}
              testID={`post-tab-${tab}`}
              role="tab"
              aria-selected={open}
              onPress={() => setTab(tab)}
              style={[styles.tab, open ? styles.tabOpen : styles.tabClosed]}
            >
              <Text style={[styles.tabText, open ? styles.tabTextOpen : styles.tabTextClosed]}>{label}</Text>
            </Button>
          );
        })}
      </View>
      {tabSelected === 'information' ? (
        <View
          style={styles.information}
          role="tabpanel"
          accessibilityLabel={tabs[0].label}
          testID="post-information"
        >
          <InformationRow
            icon="location-outline"
            label={__('Address')}
            value={post.formatted_address}
            testID="post-address"
          />
          {post.phone_hidden ? null : (
            <Button testID="post-phone-button" accessibilityRole="link" onPress={() => dial(post.phone)}>
              <InformationRow
                icon="call-outline"
                label={__('Phone')}
                value={post.phone}
                testID="post-phone"
              />
            </Button>
          )}
          {mail ? (
            <Button testID="post-email-button" accessibilityRole="link" onPress={() => openMail(mail)}>
              <InformationRow
                icon="mail-outline"
                label={__('Email')}
                value={post.email}
                testID="post-email"
              />
            </Button>
          ) : (
            <InformationRow icon="mail-outline" label={__('Email')} value={post.email} testID="post-email" />
          )}
        </View>
      ) : (
        <View role="tabpanel" accessibilityLabel={tabs[1].label}>
          {isEnquiryAvailable ? (
            <EnquiryForm post={post} session={session} />
          ) : (
            <View testID="post-enquiry-empty" />
          )}
        </View>
      )}
    </>
  );
}

/**
 * One line of icon, label and value. It handles no presses itself; a row that acts as a link gets
 * that from the Button around it. The value has its own test id, so 'post-phone' also yields
 * 'post-phone-value'.
 */
function InformationRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  testID: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.infoIcon}>
        <Icon type="Ionicons" name={icon} size={ICON.XXL} color={colors.accent} />
      </View>
      <View style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex of tab shares the width equally between the two. The open and closed styles change
 * colours alone, so switching does not move the layout.
 */
const useStyles = themed((colors) => ({
  tabs: { flexDirection: 'row', gap: SPACE.SM, marginTop: SPACE.XL },
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.MD,
  },
  tabOpen: { backgroundColor: colors.primary },
  tabClosed: { backgroundColor: colors.control },
  tabText: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.MD },
  tabTextOpen: { color: colors.textOnPrimary },
  tabTextClosed: { color: colors.textDim },
  information: { paddingTop: SPACE.SM },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.MD, paddingVertical: SPACE.MD },
  infoIcon: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundDim,
  },
  infoText: { flex: 1 },
  infoLabel: { fontSize: FONT_SIZE.SM, color: colors.textFaint },
  infoValue: { marginTop: 2, fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.MD, color: colors.text },
}));
