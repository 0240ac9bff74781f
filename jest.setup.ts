/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks the native modules that have no JavaScript side under Jest.

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The automatic mock of the credential store answers undefined; tests need a real round trip.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// Node's FormData stringifies `{ uri, name, type }` file parts; the app relies on the native one.
(globalThis as { FormData: unknown }).FormData = require('react-native/Libraries/Network/FormData').default;

// jest-expo still defines getSize in the callback form while React Native awaits a promise of
// [width, height]. Its getter hands out a new object on every read, so the property is replaced whole.
{
  const { NativeModules } = require('react-native');
  const imageLoader = {
    prefetchImage: jest.fn(async () => true),
    getSize: jest.fn(async () => [100, 100]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 100, height: 100 })),
    queryCache: jest.fn(async () => ({})),
  };
  Object.defineProperty(NativeModules, 'ImageLoader', {
    configurable: true,
    enumerable: true,
    value: imageLoader,
  });
}

// expo-video has no JavaScript player; a fake one records what the screen asks of it.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const React = require('react');
  const players: Record<string, unknown>[] = [];
  const makePlayer = (source: unknown) => {
    const player = {
      source,
      playing: false,
      loop: false,
      released: false,
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      replace: jest.fn((next: unknown) => {
        player.source = next;
      }),
      release: jest.fn(() => {
        player.released = true;
      }),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
    };
    players.push(player);
    return player;
  };
  return {
    __players: players,
    createVideoPlayer: jest.fn(makePlayer),
    useVideoPlayer: jest.fn((source: unknown, setup?: (p: unknown) => void) => {
      const ref = React.useRef(null);
      if (ref.current === null) {
        ref.current = makePlayer(source);
        setup?.(ref.current);
      }
      React.useEffect(() => () => ref.current.release(), []);
      return ref.current;
    }),
    VideoView: (props: object) => React.createElement(View, props),
  };
});

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  MediaTypeOptions: { Images: 'Images' },
}));

// React Native's index, its renderer and Expo's globals (fetch, URL, TextDecoder, structuredClone)
// load on first use, and a test file's named imports are read at render time. On a cold transform
// cache that first use costs seconds (the renderer alone is a large module to compile), and it would
// fall inside whichever test of a file renders first, against that test's time limit, while every
// worker of a CI run compiles at once. Loading them here, as the file is set up, keeps that cost out
// of every test's time.
{
  const ReactNative = require('react-native');
  for (const name of [
    'View',
    'Text',
    'ScrollView',
    'FlatList',
    'RefreshControl',
    'Pressable',
    'TouchableOpacity',
    'Image',
    'ImageBackground',
    'TextInput',
    'Modal',
    'ActivityIndicator',
    'KeyboardAvoidingView',
    'StatusBar',
    'Switch',
    'Animated',
    'Easing',
    'PanResponder',
    'I18nManager',
    'BackHandler',
    'Linking',
    'Keyboard',
    'AppState',
    'Dimensions',
    'useWindowDimensions',
    'useColorScheme',
    'DeviceEventEmitter',
  ]) {
    void ReactNative[name];
  }
  for (const internal of [
    'react-native/Libraries/Renderer/shims/ReactNative',
    'react-native/Libraries/ReactNative/RendererProxy',
    'react-native/Libraries/Components/TextInput/TextInputState',
    'react-native/src/private/webapis/dom/nodes/ReactNativeElement',
    'react-native/src/private/webapis/dom/nodes/ReadOnlyText',
    'react-native/src/private/webapis/dom/nodes/ReactNativeDocument',
  ]) {
    try {
      require(internal);
    } catch {
      // Moved in another React Native version: only the head start is lost.
    }
  }
  const globals = globalThis as Record<string, unknown>;
  for (const name of ['fetch', 'URL', 'TextDecoder', 'structuredClone']) void globals[name];
  require('react-test-renderer');
}

// The debug printer's boxes and the plain console lines are the app's development log; under Jest
// they would bury a real warning in tens of thousands of lines. Tests that check them capture
// console.log themselves (jest.spyOn); the rest of the suite runs quiet. ORVESSA_JEST_LOG=1 shows
// them while debugging.
if (!process.env.ORVESSA_JEST_LOG) console.log = () => {};

// The HTML renderer warns when its props change within 60 ms of the last change, timed with
// performance.now(). Fake timers stop that clock, so every render of an HTML view looks 0 ms after
// the one before: a warning about the tests' clock, not about the app.
{
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && /^You seem to update .* in short periods of time/.test(args[0]))
      return;
    warn(...args);
  };
}
