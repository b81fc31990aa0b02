/*
 * Shows an ad's pictures over the screen, one at a time. The parent opens it through the ref with
 * a position; from then on the index lives here, and arrows, swipes and keys all change that one
 * state. The picture, its label, the counter and the arrows are derived from the index on each
 * render, so they can't drift apart. Closing only lowers the open flag and keeps the index.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ModalLayer } from '../../components/ModalLayer';
import { Text } from '../../components/Text';
import {
  CONTROL_HEIGHT,
  FAMILY,
  FILL,
  FONT_SIZE,
  ICON,
  RADIUS,
  SPACE,
  themed,
  useColors,
} from '../../components/theme';
import type { Picture } from '../../services/api/posts';
import { storageUrl } from '../../services/config';
import { __ } from '../../services/i18n';

import { stepTo } from './gallery';
import { GalleryPager } from './GalleryPager';
import { useGalleryKeys } from './useGalleryKeys';

/**
 * `index` counts from 0 and is not checked on opening; a position outside the list shows the box
 * without a picture.
 */
export type GalleryHandle = { open: (index: number) => void };

type Props = { pictures: Picture[]; ref?: Ref<GalleryHandle> };

/** The ad's pictures one at a time, over the screen. No wrap-around: the arrows end at the ends. */
export function GalleryModal({ pictures, ref }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [isOpened, setOpened] = useState(false);
  // -1 stands for no picture chosen yet; `open` replaces it before anything is shown.
  const [index, setIndex] = useState(-1);
  const { width, height } = useWindowDimensions();
  // Four fifths of the window, but at most 640: a window 700 high gives 560, one 1000 high gives
  // 640. The pager gets the same number, because it limits how far a zoomed picture can be moved.
  const boxHeight = Math.min(height * 0.8, 640);

  // Has no dependency list, so the handle is made anew on each render. It uses nothing but state
  // setters, which stay the same, so a handle taken earlier works just as well.
  useImperativeHandle(ref, () => ({
    open: (position: number) => {
      // React applies both updates in one render, so the gallery never appears with the previous
      // index.
      setIndex(position);
      setOpened(true);
    },
  }));

  const close = () => setOpened(false);
  // Works from the current state instead of the rendered `index`, so two quick steps each count.
  // The arrow buttons can add or subtract 1 directly because each is drawn only when there is a
  // picture on its side.
  const step = (delta: -1 | 1) => setIndex((current) => stepTo(current, delta, pictures.length));
  // Called whether the gallery is open or not, as a hook must be; `isOpened` tells it which of the
  // two applies.
  useGalleryKeys(isOpened, step, close);
  // Covers -1 and also a list that got shorter: with index 2 and only two pictures left, this is
  // null instead of an undefined entry.
  const picture = index >= 0 && index < pictures.length ? pictures[index] : null;
  // A filename that is not a string becomes empty, which gives the pager a null `uri`. That page
  // stays blank, but the arrows and the counter still work, so the member can move on.
  const filename = picture && typeof picture.filename === 'string' ? picture.filename : '';

  return (
    <ModalLayer
      label={__('Photos')}
      visible={isOpened}
      transparent
      animationType="fade"
      onRequestClose={close}
    >
      {isOpened ? (
        <View style={styles.overlay} testID="gallery-modal">
          <View style={[styles.box, { height: boxHeight }]}>
            <GalleryPager
              uri={filename ? storageUrl(filename) : null}
              width={Math.min(width, 720)}
              height={boxHeight}
              onStep={step}
              label={`${__('Photos')} ${index + 1} / ${pictures.length}`}
            />
            {index > 0 ? (
              <Button
                testID="gallery-previous"
                accessibilityLabel={__('Previous photo')}
                onPress={() => setIndex(index - 1)}
                style={[styles.arrow, styles.previous]}
              >
                <Icon
                  type="Feather"
                  name="chevron-left"
                  directional
                  size={ICON.JUMBO}
                  color={colors.textOnColour}
                />
              </Button>
            ) : null}
            {index < pictures.length - 1 ? (
              <Button
                testID="gallery-next"
                accessibilityLabel={__('Next photo')}
                onPress={() => setIndex(index + 1)}
                style={[styles.arrow, styles.next]}
              >
                <Icon
                  type="Feather"
                  name="chevron-right"
                  directional
                  size={ICON.JUMBO}
                  color={colors.textOnColour}
                />
              </Button>
            ) : null}
            <Button
              testID="gallery-close"
              accessibilityLabel={__('Close')}
              onPress={close}
              style={styles.close}
            >
              <Icon type="AntDesign" name="close" size={ICON.XL} color={colors.textOnColour} />
            </Button>
            {pictures.length > 1 ? (
              <View style={styles.counter}>
                <Text
                  style={styles.counterText}
                  testID="gallery-counter"
                >{`${index + 1} / ${pictures.length}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </ModalLayer>
  );
}

/**
 * The box's `maxWidth` and the 720 passed to the pager belong together, since swipes are measured
 * against that width. An arrow's `marginTop` of -24 centres it only while `CONTROL_HEIGHT` is 48.
 * `start` and `end` swap sides in a right-to-left layout, so the previous arrow stays on the side
 * where reading begins. `overflow: 'hidden'` cuts a zoomed picture off at the box's edges.
 */
const useStyles = themed((colors) => ({
  overlay: {
    ...FILL,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.MD,
  },
  box: {
    width: '100%',
    maxWidth: 720,
    borderRadius: RADIUS.LG,
    overflow: 'hidden',
    backgroundColor: colors.photoBackdrop,
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureScrim,
  },
  previous: { start: SPACE.SM },
  next: { end: SPACE.SM },
  close: {
    position: 'absolute',
    top: SPACE.SM,
    end: SPACE.SM,
    width: 40,
    height: 40,
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pictureScrim,
  },
  counter: {
    position: 'absolute',
    bottom: SPACE.MD,
    alignSelf: 'center',
    paddingHorizontal: SPACE.MD,
    paddingVertical: SPACE.XS,
    borderRadius: RADIUS.ROUND,
    backgroundColor: colors.pictureScrim,
  },
  counterText: { fontFamily: FAMILY.MEDIUM, fontSize: FONT_SIZE.SM, color: colors.textOnColour },
}));
