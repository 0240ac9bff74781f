/*
 * Draws the top of the member's page: a coloured header with avatar, nickname and verification
 * state, and a white card of figures lying over its lower edge. It keeps no member data of its
 * own; values come in as props and each press or edit goes back through a callback. The
 * verification flag also decides the layout, because the card is placed by computed offsets and
 * not by the normal flow.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Image as RNImage, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { MineResponse } from '../../model';
import { noFocusRing } from '../../Views/noFocusRing';
import { Pressable } from '../../Views/Pressable';
import { figuresOf, idLine, type MineFigure } from './mineFigures';

/**
 * Bundled pictures, so they can be drawn before anything has been downloaded.
 */
const images = {
  placeholder: require('../../../assets/images/moren.png'),
  camera: require('../../../assets/images/my_camera.png'),
  verified: require('../../../assets/images/my_renzheng.png'),
  unverified: require('../../../assets/images/my_renzheng_wei.png'),
};

export const YELLOW = '#FDD236';

export interface MineHeaderProps {
  /**
   * May be null; the id line and the figures are then still asked for, with null passed on to
   * them.
   */
  memberRecord: MineResponse | null;
  /**
   * An empty text means no picture: the image then gets no source and shows the placeholder.
   */
  headImg: string;
  nickname: string;
  /**
   * Held by the parent; turning it on both unlocks the field and moves the focus there.
   */
  nicknameEditable: boolean;
  isVerified: boolean;
  onAvatar: () => void;
  onEditNickname: () => void;
  onNicknameChange: (text: string) => void;
  /**
   * Receives the nickname as the props hold it, not the text from the keyboard event.
   */
  onSubmitNickname: (text: string) => void;
  onVerify: () => void;
  onFigure: (key: MineFigure['key']) => void;
}

/** The member: avatar, nickname, the verification shortcut, the id line and the figure card. */
export function MineHeader(props: MineHeaderProps) {
  // The top inset is added to both offsets and to the header's padding, so all parts move down
  // together under a status bar or notch.
  const insets = useSafeAreaInsets();
  const { isVerified } = props;
  // Without the pill the header is 20 lower and the card moves up with it, overlapping its edge.
  const headerHeight = (isVerified ? 218 : 238) + insets.top;
  // Without an inset a verified member gets a header of 218 with the card at 180, an overlap of
  // 38; otherwise 238 and 201 give 37. An inset of 44 shifts the first pair to 262 and 224.
  const cardTop = (isVerified ? 180 : 201) + insets.top;
  // The card is positioned absolutely and adds no height, so the box reserves it: 180 + 76 = 256
  // for a verified member without an inset. Otherwise the content that follows would slide under
  // the card.
  return (
    <View style={{ height: cardTop + CARD_HEIGHT }} testID="mine-header">
      <View style={[styles.header, { height: headerHeight, paddingTop: insets.top + 24 }]}>
        <Pressable
          onPress={props.onAvatar}
          style={styles.avatarBox}
          testID="mine-avatar"
          role="button"
          aria-label="头像"
        >
          <Image
            source={props.headImg ? { uri: props.headImg } : null}
            placeholder={images.placeholder}
            placeholderContentFit="cover"
            transition={300}
            style={styles.avatar}
            testID="mine-avatar-image"
          />
          <RNImage source={images.camera} style={styles.cameraBadge} />
        </Pressable>
        <View style={styles.nicknameRow}>
          <NicknameField {...props} />
          <Pressable
            onPress={props.onEditNickname}
            hitSlop={10}
            testID="mine-nickname-edit"
            role="button"
            aria-label="修改昵称"
          >
            <PenIcon />
          </Pressable>
        </View>
        {isVerified ? null : (
          <Pressable onPress={props.onVerify} style={styles.pill} testID="mine-verify" role="button">
            <Text style={styles.pillText}>点击实名认证</Text>
          </Pressable>
        )}
        <View style={styles.idRow}>
          <Text style={styles.idText} testID="mine-id">
            {idLine(props.memberRecord)}
          </Text>
          <RNImage source={isVerified ? images.verified : images.unverified} style={styles.statusIcon} />
          <Text style={styles.idText} testID="mine-verified-state">
            {isVerified ? '已认证' : '未认证'}
          </Text>
        </View>
      </View>
      <FigureCard top={cardTop} record={props.memberRecord} onFigure={props.onFigure} />
    </View>
  );
}

/**
 * A controlled field: typed text shows up only once the parent has stored it and passed it back.
 */
function NicknameField({ nickname, nicknameEditable, onNicknameChange, onSubmitNickname }: MineHeaderProps) {
  const input = useRef<TextInput>(null);
  // The pen enables the field and gives it the focus, so the keyboard opens.
  useEffect(() => {
    // An effect runs after the render that made the field editable; focusing any earlier would
    // address a field that is still locked. Turning editing off does nothing here.
    if (nicknameEditable) input.current?.focus();
  }, [nicknameEditable]);
  // Submitting also takes the focus away, which closes the keyboard.
  return (
    <TextInput
      ref={input}
      value={nickname}
      editable={nicknameEditable}
      onChangeText={onNicknameChange}
      onSubmitEditing={() => onSubmitNickname(nickname)}
      keyboardType="default"
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      numberOfLines={1}
      style={styles.nickname}
      testID="mine-nickname"
    />
  );
}

/**
 * Used for the card's style and for the space the header reserves; both must stay equal.
 */
const CARD_HEIGHT = 76;

function FigureCard({
  top,
  record,
  onFigure,
}: {
  /**
   * Distance from the top of the surrounding box, with the inset already included.
   */
  top: number;
  record: MineResponse | null;
  onFigure: MineHeaderProps['onFigure'];
}) {
  // The figures and their order come from the record's conversion. Each key identifies the item
  // for React, for the press callback and in the test ids. The card follows the header in the
  // tree, so it is drawn over the header's edge.
  return (
    <View style={[styles.card, { top }]} testID="mine-figures">
      {figuresOf(record).map((f) => (
        <Pressable
          key={f.key}
          style={styles.figure}
          onPress={() => onFigure(f.key)}
          testID={`mine-figure-${f.key}`}
        >
          <Text style={styles.figureLabel}>{f.label}</Text>
          <Text style={styles.figureValue} testID={`mine-figure-${f.key}-value`}>
            {f.value}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Drawn on a 24-unit grid and shown at 16, so the stroke of 2 appears about 1.3 wide. White, to
 * stand out on the header's ground.
 */
function PenIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M4 20l1-5L16 4l4 4L9 19z M14 6l4 4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The avatar's radius is half its size, which makes it round. The nickname may grow from 60 to 220
 * wide, leaving room for the pen beside it.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: YELLOW,
    alignItems: 'center',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatarBox: { width: 70, height: 70 },
  avatar: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#EEEEEE' },
  cameraBadge: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20 },
  nicknameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingHorizontal: 40 },
  nickname: {
    minWidth: 60,
    maxWidth: 220,
    paddingVertical: 2,
    paddingHorizontal: 4,
    fontSize: 17,
    color: '#FFFFFF',
    fontWeight: '600',
    textAlign: 'center',
    borderWidth: 0,
    ...noFocusRing,
  },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(255,255,255,0.35)',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: '#FFFFFF' },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  idText: { fontSize: 13, color: '#FFFFFF' },
  statusIcon: { width: 14, height: 14, marginLeft: 10, marginRight: 3 },
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: CARD_HEIGHT,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: 12, color: '#999999' },
  figureValue: { marginTop: 6, fontSize: 15, color: '#333333', fontWeight: '600' },
});
