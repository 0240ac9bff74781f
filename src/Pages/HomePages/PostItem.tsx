import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BaseMyComment } from '../../model';
import { textOf } from '../../Utils/text';
import { NetworkPicture } from '../../Views/NetworkPicture';
import { Pressable } from '../../Views/Pressable';

export const AVATAR_SIZE = 45;
export const PICTURE_SIZE = 106;

/** A picture address the app can load; anything else (none, a number, '') loads nothing. */
export function pictureOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export interface PostItemProps {
  post: BaseMyComment;
  /** Opens the zoom dialog on the post's picture; a post without one never calls it. */
  onOpenPicture: (imageUrl: string) => void;
  testID?: string;
}

/**
 * One post: the author's avatar, name and time, the text, then the picture. The avatar and the
 * picture have their size before they load, so a feed never moves when they arrive.
 */
export const PostItem = memo(function PostItem({ post, onOpenPicture, testID }: PostItemProps) {
  const avatar = pictureOf(post.headimgurl);
  const picture = pictureOf(post.img);
  return (
    <View style={styles.item} testID={testID}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {avatar ? (
            <NetworkPicture
              uri={avatar}
              style={styles.avatarPicture}
              fit="cover"
              fadeMs={200}
              testID={testID && `${testID}-avatar`}
            />
          ) : null}
        </View>
        <View style={styles.author}>
          <Text style={styles.nickname} numberOfLines={1}>
            {textOf(post.nickname)}
          </Text>
          <Text style={styles.time}>{textOf(post.createTime)}</Text>
        </View>
      </View>
      <Text style={styles.comment}>{textOf(post.comment)}</Text>
      <Pressable
        style={styles.picture}
        onPress={picture ? () => onOpenPicture(picture) : undefined}
        disabled={!picture}
        accessibilityRole={picture ? 'imagebutton' : undefined}
        testID={testID && `${testID}-picture`}
      >
        {picture ? <NetworkPicture uri={picture} style={styles.fill} fit="cover" fadeMs={200} /> : null}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#F4F4F4',
  },
  avatarPicture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  author: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 14, color: '#333333' },
  time: { fontSize: 10, color: '#999999', marginTop: 4 },
  comment: { fontSize: 12, color: '#666666', marginTop: 10, lineHeight: 18 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginTop: 10 },
  fill: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: '#F4F4F4' },
});
