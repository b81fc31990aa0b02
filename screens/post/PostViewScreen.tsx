import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { goBack } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { usePromisedState } from '../../components/bind';
import { Button } from '../../components/Button';
import { Container } from '../../components/Container';
import { Content } from '../../components/Content';
import { ErrorView } from '../../components/ErrorView';
import { Icon } from '../../components/Icon';
import { ImageView, type ImageViewProps } from '../../components/ImageView';
import { LightStatusBar } from '../../components/LightStatusBar';
import { LongText } from '../../components/LongText';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import {
  colors,
  CONTROL_HEIGHT,
  FAMILY,
  FONT_SIZE,
  ICON,
  LINE_HEIGHT,
  OVERLAY,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
} from '../../components/theme';
import { usePictureFallback } from '../../components/usePictureFallback';
import { get, URLS, withSegment } from '../../services/api';
import { storageUrl } from '../../services/config';
import { extraOf, recordOf } from '../../services/envelope';
import { __ } from '../../services/i18n';
import { type Picture, type Post, type PostRecord, refinePost, toggleFavourite } from '../../services/post';
import { getState, useAppSelector } from '../../services/store';
import { isObject } from '../../services/utils';

import { type CustomField, displayText, withSelectedValues } from './customFields';
import { dial } from './dial';
import { EnquiryForm } from './EnquiryForm';
import { type GalleryHandle, GalleryModal } from './GalleryModal';
import { PostLoadingView } from './PostLoadingView';
import { openShareSheet } from './share';
import { shareContent } from './shareContent';

const NO_IMAGE = require('../../assets/images/no-photo.png');
const DARK_AVATAR = require('../../assets/images/avatar-dark.png');

const POST_EMBED = 'user,category,postType,city,latestPayment,savedByLoggedUser,pictures';

type Tab = 'information' | 'enquiry';

type State = {
  fetchingPost: boolean;
  post: Post | null;
  fields: CustomField[];
  pageError: boolean;
  tabSelected: Tab;
  isEnquiryAvailable: boolean;
};

type Props = NativeStackScreenProps<RootStackParamList, 'PublicPostView'>;

// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown) => a !== null && a !== undefined && a == b;

const filenameOf = (picture: Picture | undefined) =>
  picture && typeof picture.filename === 'string' && picture.filename !== '' ? picture.filename : null;

const hasText = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A picture from the site, or the built-in one when it is missing or fails to load. */
function StoredImage({
  uri,
  fallback,
  ...props
}: { uri: string | null; fallback: number } & Omit<ImageViewProps, 'source'>) {
  const [usable, onError] = usePictureFallback(uri);
  return <ImageView {...props} source={usable ? { uri: usable } : fallback} onError={onError} />;
}

export function PostViewScreen({ route }: Props) {
  const id = route.params?.id;
  const session = useAppSelector((state) => state.session);
  const gallery = useRef<GalleryHandle>(null);
  const [state, promisedSetState] = usePromisedState<State>({
    fetchingPost: true,
    post: null,
    fields: [],
    pageError: false,
    tabSelected: 'information',
    isEnquiryAvailable: false,
  });

  const fetchPost = async () => {
    await promisedSetState({ fetchingPost: true });
    try {
      const answer = await get(withSegment(URLS.POSTS, String(id ?? '')), { detailed: 1, embed: POST_EMBED });
      const record = recordOf<PostRecord>(answer);
      if (!record || record.id === undefined || record.id === null) throw new Error('No post');
      const post = refinePost(record);
      const list = extraOf(answer).fields?.original?.result;
      const { isLoggedIn, user } = getState().session;
      const isEnquiryAvailable = !isLoggedIn || !looselyEqual(user?.id, post.user_id);
      await promisedSetState({ post, fields: withSelectedValues(list), isEnquiryAvailable });
    } catch {
      await promisedSetState({ pageError: true });
    }
    await promisedSetState({ fetchingPost: false });
  };

  useEffect(() => {
    void fetchPost();
    // Loaded once per opening: coming back to the screen does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onToggleFavourite = async () => {
    const post = state.post;
    if (!post) return;
    const mark = await toggleFavourite(post.id, post.is_favourite);
    if (mark !== null)
      await promisedSetState((current) => ({
        post: current.post && { ...current.post, is_favourite: mark },
      }));
  };

  const share = () => {
    if (state.post) void openShareSheet(shareContent(state.post));
  };

  const onPressPhone = () => {
    if (state.post) dial(displayText(state.post.phone));
  };

  const pictures = (state.post?.pictures ?? []).filter(isObject) as Picture[];

  const renderMainImage = (post: Post) => {
    const first = filenameOf(pictures[0]);
    return (
      <View style={styles.main}>
        <Button
          testID="post-main-image"
          accessibilityLabel={__('Photos')}
          disabled={!first}
          onPress={() => gallery.current?.open(0)}
          style={styles.mainPress}
        >
          <StoredImage
            uri={first ? storageUrl(first) : null}
            fallback={NO_IMAGE}
            resizeMode="contain"
            style={styles.mainImage}
            testID={first ? 'post-main-photo' : 'post-main-no-photo'}
          />
        </Button>
        <View style={styles.mainBar}>
          <Button testID="post-back" accessibilityLabel={__('Back')} onPress={goBack} style={styles.round}>
            <Icon type="Feather" name="arrow-left" size={ICON.XXL} color={colors.textOnTint} />
          </Button>
          <View style={styles.mainActions}>
            <Button
              testID="post-favourite"
              accessibilityLabel={post.is_favourite ? __('Remove from Saved Ads') : __('Save Ad')}
              accessibilityState={{ selected: post.is_favourite }}
              onPress={() => void onToggleFavourite()}
              style={styles.round}
            >
              <Icon
                type="FontAwesome"
                name="bookmark"
                size={ICON.XL}
                color={post.is_favourite ? colors.tint : colors.control}
              />
            </Button>
            <Button testID="post-share" accessibilityLabel={__('Share')} onPress={share} style={styles.round}>
              <Icon type="Feather" name="share-2" size={ICON.XL} color={colors.textOnTint} />
            </Button>
          </View>
        </View>
      </View>
    );
  };

  const renderFacts = (post: Post) => {
    const city = isObject(post.city) ? post.city : null;
    const facts: { key: string; icon: string; text: string }[] = [];
    if (city && city.id)
      facts.push({
        key: 'place',
        icon: 'location-outline',
        text: `${displayText(city.name)}, ${displayText(city.country_code)}`,
      });
    if (post.visits && Number(post.visits) !== 0)
      facts.push({ key: 'visits', icon: 'eye-outline', text: displayText(post.visits) });
    if (post.created_at)
      facts.push({ key: 'date', icon: 'time-outline', text: displayText(post.created_at_formatted) });
    if (facts.length === 0) return null;
    return (
      <View style={styles.facts}>
        {facts.map((fact) => (
          <View key={fact.key} style={styles.fact} testID={`post-fact-${fact.key}`}>
            <Icon type="Ionicons" name={fact.icon} size={ICON.SM} color={colors.textFaint} />
            <Text style={styles.factText} numberOfLines={1}>
              {fact.text}
            </Text>
          </View>
        ))}
      </View>
    );
  };

  const renderCustomFields = () => {
    if (state.fields.length === 0) return null;
    return (
      <View style={styles.section} testID="post-fields">
        <Text style={styles.heading}>{__('Additional Details')}</Text>
        {state.fields.map((field, index) => (
          <View
            key={`${String(field.id)}-${index}`}
            style={styles.fieldRow}
            testID={`post-field-${String(field.id)}`}
          >
            <Text style={styles.fieldName}>{displayText(field.name)}</Text>
            <Text style={styles.fieldValue} testID={`post-field-value-${String(field.id)}`}>
              {displayText(field.selected_value)}
            </Text>
          </View>
        ))}
      </View>
    );
  };

  const renderGallery = () => (
    <View style={styles.section}>
      <Text style={styles.heading}>{__('Photos')}</Text>
      <View style={styles.thumbnails} testID="post-gallery">
        {pictures.map((picture, index) => {
          const filename = filenameOf(picture);
          return (
            <Button
              key={`${String(picture.id ?? '')}-${index}`}
              testID={`post-thumbnail-${index}`}
              accessibilityLabel={`${__('Photos')} ${index + 1}`}
              onPress={() => gallery.current?.open(index)}
              style={styles.thumbnail}
            >
              <StoredImage
                uri={filename ? storageUrl(filename) : null}
                fallback={NO_IMAGE}
                resizeMode="cover"
                style={styles.thumbnailImage}
              />
            </Button>
          );
        })}
      </View>
    </View>
  );

  const renderAuthor = (post: Post) => {
    const user = isObject(post.user) ? post.user : null;
    const photo = user && typeof user.photo_url === 'string' && user.photo_url !== '' ? user.photo_url : null;
    return (
      <View style={styles.section} testID="post-author">
        <Text style={styles.heading}>{__('Contact')}</Text>
        <View style={styles.author}>
          <StoredImage uri={photo} fallback={DARK_AVATAR} resizeMode="cover" style={styles.avatar} />
          <View style={styles.authorText}>
            <Text style={styles.authorName} numberOfLines={1} testID="post-author-name">
              {displayText(user?.name)}
            </Text>
            {user && hasText(user.created_at_formatted) ? (
              <Text style={styles.authorSince}>{displayText(user.created_at_formatted)}</Text>
            ) : null}
          </View>
        </View>
      </View>
    );
  };

  const renderTabs = () => (
    <View style={styles.tabs}>
      {(
        [
          { tab: 'information', label: __('Informations') },
          { tab: 'enquiry', label: __('Enquiry Now') },
        ] as const
      ).map(({ tab, label }) => {
        const open = state.tabSelected === tab;
        return (
          <Button
            key={tab}
            testID={`post-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: open }}
            onPress={() => void promisedSetState({ tabSelected: tab })}
            style={[styles.tab, open ? styles.tabOpen : styles.tabClosed]}
          >
            <Text style={[styles.tabText, open ? styles.tabTextOpen : styles.tabTextClosed]}>{label}</Text>
          </Button>
        );
      })}
    </View>
  );

  const renderInformationRow = (icon: string, label: string, value: unknown, testID: string) => (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.infoIcon}>
        <Icon type="Ionicons" name={icon} size={ICON.XXL} color={colors.tint} />
      </View>
      <View style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={`${testID}-value`}>
          {displayText(value)}
        </Text>
      </View>
    </View>
  );

  const renderInformation = (post: Post) => (
    <View style={styles.information} testID="post-information">
      {renderInformationRow('location-outline', __('Address'), post.formatted_address, 'post-address')}
      {post.phone_hidden === 1 ? null : (
        <Button testID="post-phone-button" accessibilityRole="link" onPress={onPressPhone}>
          {renderInformationRow('call-outline', __('Phone'), post.phone, 'post-phone')}
        </Button>
      )}
      {renderInformationRow('mail-outline', __('Email'), post.email, 'post-email')}
    </View>
  );

  const renderEnquiry = (post: Post) =>
    state.isEnquiryAvailable ? (
      <EnquiryForm post={post} session={session} />
    ) : (
      <View testID="post-enquiry-empty" />
    );

  const renderView = (post: Post) => (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="post-view">
      {renderMainImage(post)}
      <View style={styles.body}>
        <Text style={styles.title} testID="post-title">
          {displayText(post.title)}
        </Text>
        {renderFacts(post)}
        {hasText(post.price_formatted) ? (
          <Text style={styles.price} testID="post-view-price">
            {displayText(post.price_formatted)}
          </Text>
        ) : null}
        {post.description ? (
          <LongText style={styles.description} testID="post-description" text={post.description} />
        ) : null}
        {renderCustomFields()}
        {renderGallery()}
        {renderAuthor(post)}
        {renderTabs()}
        {state.tabSelected === 'information' ? renderInformation(post) : renderEnquiry(post)}
      </View>
    </ScrollView>
  );

  // The browser has no system back key: without the picture's back button, the error view keeps one.
  const webBack =
    Platform.OS === 'web' && state.pageError ? (
      <ScreenHeader variant="secondary" leftType="backarrow" />
    ) : null;

  return (
    <Container testID="post-view-screen">
      <LightStatusBar />
      {webBack}
      <Content>
        {state.pageError ? (
          <ErrorView message={__('Post is not available')} />
        ) : state.fetchingPost || !state.post ? (
          <PostLoadingView />
        ) : (
          renderView(state.post)
        )}
      </Content>
      <GalleryModal ref={gallery} pictures={pictures} />
    </Container>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: SPACE.XXL },
  main: { height: 300, width: '100%', backgroundColor: colors.backgroundDim },
  mainPress: { flex: 1 },
  mainImage: { width: '100%', height: '100%' },
  mainBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: SPACE.MD,
  },
  mainActions: { flexDirection: 'row', gap: SPACE.SM },
  round: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAY.DIALOG,
  },
  body: { paddingHorizontal: SPACE.LG, paddingTop: SPACE.LG },
  title: { fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.XXL, lineHeight: LINE_HEIGHT.XL, color: colors.text },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: SPACE.LG,
    rowGap: SPACE.XS,
    marginTop: SPACE.SM,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: SPACE.XS, maxWidth: '100%' },
  factText: { fontSize: FONT_SIZE.SM, color: colors.textDim },
  price: { marginTop: SPACE.MD, fontFamily: FAMILY.BOLD, fontSize: FONT_SIZE.HEADLINE, color: colors.tint },
  description: { marginTop: SPACE.MD, fontSize: FONT_SIZE.MD, lineHeight: 22, color: colors.heading },
  section: { marginTop: SPACE.XL },
  heading: {
    marginBottom: SPACE.SM,
    fontFamily: FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.LG,
    color: colors.text,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.LG,
    paddingVertical: SPACE.MD,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  fieldName: { flexShrink: 0, maxWidth: '45%', fontSize: FONT_SIZE.MD, color: colors.textDim },
  fieldValue: {
    flex: 1,
    textAlign: 'right',
    fontFamily: FAMILY.MEDIUM,
    fontSize: FONT_SIZE.MD,
    color: colors.text,
  },
  thumbnails: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: '2%',
    rowGap: SPACE.SM,
  },
  thumbnail: {
    width: '32%',
    height: 100,
    borderRadius: RADIUS.MD,
    overflow: 'hidden',
    backgroundColor: colors.backgroundDim,
  },
  thumbnailImage: { width: '100%', height: '100%' },
  author: { flexDirection: 'row', alignItems: 'center', gap: SPACE.MD },
  avatar: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.control,
  },
  authorText: { flex: 1 },
  authorName: { fontFamily: FAMILY.SEMI_BOLD, fontSize: FONT_SIZE.LG, color: colors.text },
  authorSince: { marginTop: 2, fontSize: FONT_SIZE.SM, color: colors.textFaint },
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
  tabTextOpen: { color: colors.textOnTint },
  tabTextClosed: { color: colors.textFaint },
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
});
