import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BaseHomeBanner } from '../../model';
import { NetworkPicture } from '../../Views/NetworkPicture';
import { useOutOfSight } from '../../Views/useOutOfSight';
import { pictureOf } from './PostItem';
import { useCarousel } from './useCarousel';

/**
 * Used for the loading box, the carousel and its pages alike, so the area keeps its height when
 * the banners arrive.
 */
export const BANNER_HEIGHT = 162;

/**
 * The banner area: the loading text until banners have come, then an endless carousel of them,
 * one per page, turning by itself and paused while the member drags it, with its dots.
 */
export function BannerCarousel({ banners }: { banners: readonly BaseHomeBanner[] }) {
  // Returning early is allowed here because the hooks are in Carousel, which also means it can
  // count on at least one banner.
  if (banners.length === 0) {
    return (
      <View style={styles.loading} testID="banner-loading">
        <Text>正在加载中，莫着急哦~</Text>
      </View>
    );
  }
  // Another number of banners starts a new carousel at the first.
  return <Carousel key={banners.length} banners={banners} />;
}

function Carousel({ banners }: { banners: readonly BaseHomeBanner[] }) {
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  const scrollTo = useCallback(
    (page: number, animated: boolean) => list.current?.scrollToOffset({ offset: page * width, animated }),
    [width],
  );
  const frame = useRef<View>(null);
  const carousel = useCarousel({ count: banners.length, scrollTo, hidden: useOutOfSight(frame) });
  const pages = useMemo(() => Array.from({ length: carousel.pages }, (_, i) => i), [carousel.pages]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) carousel.onPageShown(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // The same function while the banners and the width stay, so that a turn of the dots leaves the
  // pages alone.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => {
      const uri = pictureOf(banners[item % banners.length]?.img);
      return (
        <View style={{ width, height: BANNER_HEIGHT }} testID={`banner-page-${item % banners.length}`}>
          {uri ? <NetworkPicture uri={uri} style={styles.fill} fit="fill" fadeMs={300} /> : null}
        </View>
      );
    },
    [banners, width],
  );

  return (
    <View
      ref={frame}
      style={styles.carousel}
      onLayout={onLayout}
      testID="banner-carousel"
      // The browser has no drag callbacks of its own: a touch on the carousel counts as one.
      onTouchStart={carousel.onDragStart}
      onTouchEnd={carousel.onDragEnd}
      onTouchCancel={carousel.onDragEnd}
    >
      {width > 0 ? (
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          extraData={banners}
          keyExtractor={String}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={carousel.startPage}
          initialNumToRender={1}
          windowSize={3}
          maxToRenderPerBatch={2}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={carousel.onDragStart}
          onScrollEndDrag={carousel.onDragEnd}
          onMomentumScrollEnd={carousel.onDragEnd}
        />
      ) : null}
      <View style={styles.dots} pointerEvents="none" testID="banner-dots">
        {banners.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === carousel.current ? styles.dotCurrent : null]}
            testID={i === carousel.current ? 'banner-dot-current' : `banner-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dots lie over the picture and take no height of their own.
 */
const styles = StyleSheet.create({
  loading: { height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  carousel: { height: BANNER_HEIGHT, width: '100%' },
  fill: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, margin: 3, backgroundColor: '#FFFFFF' },
  dotCurrent: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#333333' },
});
