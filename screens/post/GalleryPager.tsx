import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ImageView } from '../../components/ImageView';
import { isRTL } from '../../services/direction';

import { clampScale, swipeStep, ZOOM } from './gallery';

export type GalleryPagerProps = {
  uri: string | null;
  /** The box's size: how far a swipe must go, and how far a zoomed picture may be moved. */
  width: number;
  height: number;
  onStep: (delta: -1 | 1) => void;
  /** The picture's name for screen readers: which one of how many. */
  label?: string;
};

/**
 * The picture at `uri`: a swipe pages to the next or the previous one, a pinch or a double tap
 * zooms in, and a zoomed picture moves under the finger instead of paging.
 */
export function GalleryPager({ uri, width, height, onStep, label }: GalleryPagerProps) {
  // Read on the interface thread: the gesture's worklets take it as a plain value.
  const rtl = isRTL();
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const swipe = useSharedValue(0);

  // Each picture opens whole.
  useEffect(() => {
    scale.set(1);
    savedScale.set(1);
    x.set(0);
    y.set(0);
    savedX.set(0);
    savedY.set(0);
    swipe.set(0);
  }, [uri, scale, savedScale, x, y, savedX, savedY, swipe]);

  const unzoom = (to: number) => {
    'worklet';
    scale.set(withTiming(to));
    savedScale.set(to);
    x.set(withTiming(0));
    y.set(withTiming(0));
    savedX.set(0);
    savedY.set(0);
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.set(clampScale(savedScale.get() * event.scale));
    })
    .onEnd(() => {
      if (scale.get() <= ZOOM.MIN) unzoom(ZOOM.MIN);
      else savedScale.set(scale.get());
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => unzoom(savedScale.get() > ZOOM.MIN ? ZOOM.MIN : ZOOM.DOUBLE_TAP));

  const pan = Gesture.Pan()
    .minDistance(8)
    .onUpdate((event) => {
      if (savedScale.get() > ZOOM.MIN) {
        // A zoomed picture moves, as far as its edges.
        const reachX = (width * (scale.get() - 1)) / 2;
        const reachY = (height * (scale.get() - 1)) / 2;
        x.set(Math.min(reachX, Math.max(-reachX, savedX.get() + event.translationX)));
        y.set(Math.min(reachY, Math.max(-reachY, savedY.get() + event.translationY)));
      } else {
        swipe.set(event.translationX);
      }
    })
    .onEnd((event) => {
      if (savedScale.get() > ZOOM.MIN) {
        savedX.set(x.get());
        savedY.set(y.get());
        return;
      }
      swipe.set(withSpring(0));
      const step = swipeStep(event.translationX, event.translationY, event.velocityX, width, rtl);
      if (step !== 0) scheduleOnRN(onStep, step);
    });

  const gesture = Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, pan));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: swipe.get() + x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    // The gallery is a modal, outside the app's own gesture root.
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.page, moved]} testID="gallery-pager">
          {uri ? (
            <ImageView
              source={{ uri }}
              resizeMode="contain"
              accessibilityLabel={label}
              style={styles.image}
              testID="gallery-image"
            />
          ) : null}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%' },
});
