// In the browser a picture is one <img> (in a box when it has a placeholder colour): the image
// component's web version draws each picture through several views and a cross-fade manager,
// which a long feed pays for row after row.
import { StyleSheet, type ImageStyle } from 'react-native';

import type { NetworkPictureProps } from './NetworkPicture';

export type { NetworkPictureProps } from './NetworkPicture';

const px = (v: unknown) => (typeof v === 'number' ? `${v}px` : (v as string | undefined));

export function NetworkPicture({ uri, style, fit, fadeMs, testID }: NetworkPictureProps) {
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
      src={uri}
      decoding="async"
      data-testid={box.backgroundColor ? undefined : testID}
      // Faded in once it has come, over the box's colour.
      onLoad={(e) => {
        e.currentTarget.style.opacity = '1';
      }}
      style={{
        ...size,
        ...(box.backgroundColor ? { width: '100%', height: '100%' } : null),
        objectFit: fit,
        opacity: 0,
        transition: `opacity ${fadeMs}ms linear`,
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
