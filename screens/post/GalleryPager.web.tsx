import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { ImageView } from '../../components/ImageView';
import { isRTL } from '../../services/direction';

import { swipeStep } from './gallery';
import type { GalleryPagerProps } from './GalleryPager';

/**
 * The picture at `uri`, paged by a swipe of a finger on a touch screen; a mouse pages with the
 * arrow buttons and keys. Browsers zoom the page themselves, so the picture has no zoom of its own.
 */
export function GalleryPager({ uri, width, onStep, label }: GalleryPagerProps) {
  const start = useRef<{ x: number; y: number; at: number } | null>(null);

  const onTouchStart = (event: GestureResponderEvent) => {
    const touch = event.nativeEvent.touches[0];
    start.current = touch ? { x: touch.pageX, y: touch.pageY, at: Date.now() } : null;
  };

  const onTouchEnd = (event: GestureResponderEvent) => {
    const from = start.current;
    const touch = event.nativeEvent.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.pageX - from.x;
    const seconds = Math.max(0.001, (Date.now() - from.at) / 1000);
    const step = swipeStep(dx, touch.pageY - from.y, dx / seconds, width, isRTL());
    if (step !== 0) onStep(step);
  };

  return (
    <View style={styles.page} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} testID="gallery-pager">
      {uri ? (
        <ImageView
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel={label}
          style={styles.image}
          testID="gallery-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%' },
  image: { width: '100%', height: '100%' },
});
