import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  /** The box; its background shows until the picture has come. */
  style: StyleProp<ImageStyle>;
  /** How the picture fills the box: cropped to cover it, or stretched. */
  fit: 'cover' | 'fill';
  /** How long the picture fades in, in milliseconds. */
  fadeMs: number;
  testID?: string;
}

/** A picture from the network, faded in over its box once it has loaded. */
export function NetworkPicture({ uri, style, fit, fadeMs, testID }: NetworkPictureProps) {
  return <Image source={{ uri }} style={style} contentFit={fit} transition={fadeMs} testID={testID} />;
}
