/*
 * Draws a screen's top bar, with a back control on the left, a title or search box across the
 * middle and actions on the right, and picks the status-bar icon shade from the background. A
 * NormalAppBar only carries the options with their defaults filled in; its getAppBar hands it to
 * AppBarView, a component, because the insets and the page stack are read through hooks. Typed
 * text goes into the caller's controller on each change and to the search callback on submit.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { NavigatorUtils, useHasPageBelow } from '../Utils/NavigatorUtils';
import type { PageContext } from '../Utils/PageContext';
import { ToastUtils } from '../Utils/ToastUtils';
import { noFocusRing } from './noFocusRing';
import { Pressable } from './Pressable';

export enum Mode {
  text = 0,
  search = 1,
}

/** Holds the search box's text, so the screen can read it. */
export interface SearchController {
  /**
   * Read as the field's default value, so it fills the box when that mounts; assigning it later
   * doesn't change what the box shows.
   */
  text: string;
}

export interface NormalAppBarOptions {
  /**
   * Drawn as an array, so each element needs its own key.
   */
  actions?: ReactNode[];
  backgroundColor?: string;
  /**
   * Also colours the platform's own back arrow, even in search mode, where no title is drawn.
   */
  titleColor?: string;
  /** Tint of the back arrow; none keeps the picture's own colours. */
  backBtnColor?: string;
  title?: string;
  /**
   * False removes only the picture arrow; a screen with a page below it then gets the platform's
   * arrow instead.
   */
  isShowBack?: boolean;
  /** The back arrow closes the screen with `true`, so an opener waiting for a result reloads. */
  isBackToRefresh?: boolean;
  mode?: Mode;
  searchHintTip?: string;
  searchController?: SearchController;
  /**
   * Receives the submitted text, never an empty string.
   */
  searchTab?: (text: string) => void;
}

const BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/** Is the colour plain white? Anything else counts as dark for the status-bar icons. */
export function isWhite(color: string): boolean {
  // Case and inner spaces are dropped first, so 'RGB(255, 255, 255)' matches;
  // 'rgba(255,255,255,0)' does not, and gets light icons.
  const c = color.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === 'white' ||
    c === '#fff' ||
    c === '#ffff' ||
    c === '#ffffff' ||
    c === '#ffffffff' ||
    c === 'rgb(255,255,255)' ||
    c === 'rgba(255,255,255,1)'
  );
}

/** The standard top bar; screens make a new one on every render and place `getAppBar(context)` first. */
export class NormalAppBar {
  readonly actions?: ReactNode[];
  readonly backgroundColor: string;
  readonly titleColor: string;
  readonly backBtnColor?: string;
  readonly title?: string;
  readonly isShowBack: boolean;
  readonly isBackToRefresh: boolean;
  readonly mode: Mode;
  readonly searchHintTip: string;
  readonly searchController?: SearchController;
  readonly searchTab?: (text: string) => void;

  constructor(options: NormalAppBarOptions = {}) {
    this.actions = options.actions;
    this.backgroundColor = options.backgroundColor ?? '#FFFFFF';
    this.titleColor = options.titleColor ?? '#333333';
    this.backBtnColor = options.backBtnColor;
    this.title = options.title;
    // Only null or undefined takes the default, so an explicit false survives.
    this.isShowBack = options.isShowBack ?? true;
    this.isBackToRefresh = options.isBackToRefresh ?? false;
    this.mode = options.mode ?? Mode.text;
    this.searchHintTip = options.searchHintTip ?? '搜索商品';
    this.searchController = options.searchController;
    this.searchTab = options.searchTab;
  }

  getAppBar(context: PageContext): ReactElement {
    // AppBarView keeps one identity at module level, so a new NormalAppBar on each render only
    // changes a prop: the mounted search field and its typed text stay.
    return <AppBarView bar={this} context={context} />;
  }
}

function AppBarView({ bar, context }: { bar: NormalAppBar; context: PageContext }) {
  const insets = useSafeAreaInsets();
  // Called even when the picture arrow makes it unneeded, since hooks must run in the same order
  // on every render.
  const hasPageBelow = useHasPageBelow(context);
  const light = isWhite(bar.backgroundColor);

  let leading: ReactNode = null;
  // This choice comes first and ignores the stack, so the picture arrow shows even on the bottom
  // page.
  if (bar.isShowBack) {
    leading = (
      <Pressable
        onPress={() => NavigatorUtils.pop(context, bar.isBackToRefresh ? true : undefined)}
        style={styles.leading}
        role="button"
        accessibilityLabel="返回"
        testID="app-bar-back"
      >
        <Image
          source={require('../../assets/images/back.png')}
          style={[styles.backImage, bar.backBtnColor ? { tintColor: bar.backBtnColor } : null]}
          resizeMode="contain"
        />
      </Pressable>
    );
  } else if (hasPageBelow) {
    // No arrow of its own: the platform's standard one, which closes the screen without a value.
    leading = (
      <Pressable
        onPress={() => NavigatorUtils.pop(context)}
        style={styles.leading}
        role="button"
        accessibilityLabel="返回"
        testID="platform-back"
      >
        <PlatformBackArrow color={bar.titleColor} />
      </Pressable>
    );
  }

  // The title layer fills the bar and comes first, so the arrow and actions lie above it and take
  // their own taps, while the title stays centred whatever their widths. Its side padding of 72
  // clears the wider arrow, 24 + 2 × 13 = 50.
  return (
    <View style={{ backgroundColor: bar.backgroundColor, paddingTop: insets.top }}>
      {/* Dark icons over a white bar, light ones over a coloured or transparent one. */}
      <StatusBar style={light ? 'dark' : 'light'} />
      <View style={styles.bar}>
        <View style={styles.title} pointerEvents="box-none">
          <TitlePlace bar={bar} />
        </View>
        <View style={styles.side}>{leading}</View>
        <View style={[styles.side, styles.actions]}>{bar.actions}</View>
      </View>
    </View>
  );
}

function keepText(controller: SearchController | undefined, text: string): void {
  // Changes the caller's object in place, so typing causes no render from here.
  if (controller) controller.text = text;
}

function TitlePlace({ bar }: { bar: NormalAppBar }) {
  if (bar.mode === Mode.search) {
    // Takes the text from the submit event, so searching works without a controller too.
    const submit = (text: string) => {
      if (text === '') ToastUtils.makeToast('请输入搜索关键字');
      else bar.searchTab?.(text);
    };
    return (
      <View style={styles.search}>
        <Image source={require('../../assets/images/sousuo.png')} style={styles.searchIcon} />
        <TextInput
          style={styles.searchInput}
          defaultValue={bar.searchController?.text}
          placeholder={bar.searchHintTip}
          numberOfLines={1}
          returnKeyType="search"
          onChangeText={(text) => keepText(bar.searchController, text)}
          onSubmitEditing={(e) => submit(e.nativeEvent.text)}
          testID="app-bar-search"
        />
      </View>
    );
  }
  return (
    <Text style={[styles.titleText, { color: bar.titleColor }]} numberOfLines={1} role="heading">
      {bar.title ?? ''}
    </Text>
  );
}

function PlatformBackArrow({ color }: { color: string }) {
  // iOS shows a chevron, Android and the browser an arrow.
  const d = Platform.OS === 'ios' ? 'M15 4 L7 12 L15 20' : 'M20 12 H5 M11 5 L4 12 L11 19';
  // The path is open, so it needs fill none; SVG would otherwise fill the shape in black.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The search box's margins follow the bar height: (56 - 35) / 2 = 10.5 above and below, or 4.5 on
 * iOS. Its radius of 17.5 is half its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  titleText: { fontSize: 18 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 44 },
  actions: { justifyContent: 'flex-end' },
  leading: { padding: 13, justifyContent: 'center', alignItems: 'center' },
  backImage: { width: 10, height: 18 },
  search: {
    height: 35,
    alignSelf: 'stretch',
    marginVertical: (BAR_HEIGHT - 35) / 2,
    borderRadius: 17.5,
    backgroundColor: '#F2F2F3',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchIcon: { width: 15, height: 15, marginRight: 5 },
  searchInput: { flex: 1, fontSize: 15, padding: 0, margin: 5, borderWidth: 0, ...noFocusRing },
});
