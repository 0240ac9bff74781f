// In the browser a picture is one <img> (in a box when it has a placeholder colour): the image
// component's web version draws each picture through several views and a cross-fade manager,
// which a long feed pays for row after row.
import { useCallback } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';

import type { NetworkPictureProps } from './NetworkPicture';

export type { NetworkPictureProps } from './NetworkPicture';

const px = (v: unknown) => (typeof v === 'number' ? `${v}px` : (v as string | undefined));

/**
 * Fades the picture in once it has come; one already loaded (a row drawn again) shows at once. The
 * load is heard on the element itself and the fade is an animation rather than a CSS transition:
 * a feed loads pictures all through a scroll, and each load or transition event that goes through
 * React's event system costs a slow phone part of a frame. Nothing is animated while React puts
 * the row in the page: starting an animation there makes the browser work out the new rows'
 * styles in the middle of it.
 */
function useFadeIn(fadeMs: number) {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      if (img.complete && img.naturalWidth > 0) {
        img.style.opacity = '1';
        return;
      }
      const show = () => {
        img.style.opacity = '1';
        img.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'linear' });
      };
      img.addEventListener('load', show, { once: true });
    },
    [fadeMs],
  );
}

export function NetworkPicture({ uri, style, fit, fadeMs, testID }: NetworkPictureProps) {
  const fadeIn = useFadeIn(fadeMs);
  const box: ImageStyle = StyleSheet.flatten(style) ?? {};
  const size = {
    display: 'block',
    boxSizing: 'border-box',
    width: px(box.width),
    height: px(box.height),
    borderRadius: px(box.borderRadius),
  } as const;
  const picture = (
    <img
      key={uri}
      ref={fadeIn}
      src={uri}
      decoding="async"
      data-testid={box.backgroundColor ? undefined : testID}
      style={{
        ...size,
        ...(box.backgroundColor ? { width: '100%', height: '100%' } : null),
        objectFit: fit,
        opacity: 0,
      }}
    />
  );
  if (!box.backgroundColor) return picture;
  return (
    <div
      data-testid={testID}
      style={{ ...size, overflow: 'hidden', backgroundColor: box.backgroundColor as string }}
    >
      {picture}
    </div>
  );
}
