import React, { useMemo, type ComponentType } from 'react';
import { Linking, useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  useContentWidth,
  type CustomBlockRenderer,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';

/** An embedded web page or media player, drawn by the platform's own file. */
export interface FrameProps {
  /** An http or https address, checked before the frame is made. */
  uri: string;
  width: number;
  height: number;
  kind: 'frame' | 'media';
}

export interface HtmlViewProps {
  /** The service's HTML fragment; null, undefined or '' draws nothing. */
  html: string | null | undefined;
  /** Width the content may take; the window's width by default. */
  contentWidth?: number;
  baseStyle?: MixedStyleDeclaration;
  testID?: string;
}

// Elements whose content is code or a plugin, never drawn.
const DROPPED_TAGS = ['script', 'object', 'embed', 'applet'];

/** Whitespace and control characters that browsers skip inside a scheme ("java\tscript:"). */
function squeeze(value: string): string {
  return value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase();
}

/** An address (or a list of them, as in srcset or a style's url()) that would run script. */
export function isScriptAddress(value: string): boolean {
  return /(^|[,(])['"]?(javascript|vbscript|livescript):/.test(squeeze(value));
}

/** An absolute http or https address; "//host/x" counts, as https. */
export function webAddressOf(value: string | undefined): string | null {
  if (!value) return null;
  const v = value.trim();
  if (/^\/\/[^/]/.test(v)) return 'https:' + v;
  return /^https?:\/\/[^/\s]/i.test(v) ? v : null;
}

/**
 * Removes what could run code from one element's attributes: every event handler (on…) and every
 * attribute whose value is a script address. Returns the attributes that stay.
 */
export function sanitizeAttributes(attribs: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (/^on/i.test(name)) continue;
    if (isScriptAddress(value)) continue;
    kept[name] = value;
  }
  return kept;
}

const domVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    element.attribs = sanitizeAttributes(element.attribs);
    // A player often names its file in a <source> child; lift the first usable one.
    if ((element.name === 'video' || element.name === 'audio') && !webAddressOf(element.attribs.src)) {
      for (const child of element.children) {
        if (child.type === 'tag' && (child as Element).name === 'source') {
          const src = webAddressOf((child as Element).attribs.src);
          if (src) {
            element.attribs.src = src;
            break;
          }
        }
      }
    }
  },
};

/** Links leave the app; only addresses a browser, mail or phone app can take are opened. */
export function openOutside(href: string): void {
  if (!/^(https?:|mailto:|tel:)/i.test(href.trim())) return;
  Linking.openURL(href.trim()).catch(() => {
    // nothing can take it; the tap does nothing
  });
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openOutside(href) },
};

function pixels(value: string | undefined): number | null {
  if (!value) return null;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 && !/%$/.test(value.trim()) ? n : null;
}

/** The frame's box inside the available width, keeping the ratio its attributes give. */
export function frameSize(
  attribs: Record<string, string>,
  maxWidth: number,
  kind: FrameProps['kind'],
  tagName: string,
): { width: number; height: number } {
  const w = pixels(attribs.width);
  const h = pixels(attribs.height);
  if (w && h) {
    const width = Math.min(w, maxWidth);
    return { width, height: Math.round((h * width) / w) };
  }
  if (h) return { width: maxWidth, height: h };
  if (kind === 'media' && tagName === 'audio') return { width: maxWidth, height: 60 };
  return { width: maxWidth, height: Math.round((maxWidth * 9) / 16) };
}

// Frames and players hold no drawable content of their own; as blocks they reach the renderers.
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
};

const defaultBaseStyle: MixedStyleDeclaration = { fontSize: 14, color: '#333333', lineHeight: 22 };

/**
 * An HTML view for one platform: the fragment as native elements, with frames and media in the
 * platform's `Frame`. The service's HTML runs no script here.
 */
export function createHtmlView(Frame: ComponentType<FrameProps>): ComponentType<HtmlViewProps> {
  const makeRenderer = (kind: FrameProps['kind']): CustomBlockRenderer =>
    function EmbeddedRenderer({ tnode }) {
      const maxWidth = useContentWidth();
      const uri = webAddressOf(tnode.attributes.src);
      if (!uri) return null;
      const size = frameSize(tnode.attributes, maxWidth, kind, tnode.tagName ?? '');
      return (
        <View style={{ alignItems: 'center', marginVertical: 6 }}>
          <Frame uri={uri} width={size.width} height={size.height} kind={kind} />
        </View>
      );
    };
  const renderers = {
    iframe: makeRenderer('frame'),
    video: makeRenderer('media'),
    audio: makeRenderer('media'),
  };

  return function HtmlView({ html, contentWidth, baseStyle, testID }: HtmlViewProps) {
    const window = useWindowDimensions();
    const source = useMemo(() => ({ html: html ?? '' }), [html]);
    const style = useMemo(() => ({ ...defaultBaseStyle, ...baseStyle }), [baseStyle]);
    if (!html) return null;
    return (
      <View testID={testID}>
        <RenderHTML
          source={source}
          contentWidth={contentWidth ?? window.width}
          baseStyle={style}
          ignoredDomTags={DROPPED_TAGS}
          domVisitors={domVisitors}
          customHTMLElementModels={customHTMLElementModels}
          renderers={renderers}
          renderersProps={renderersProps}
        />
      </View>
    );
  };
}
