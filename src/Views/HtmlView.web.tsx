import React from 'react';

import { createHtmlView, type FrameProps } from './HtmlContent';

export type { HtmlViewProps } from './HtmlContent';

// Scripts run inside the frame only: without allow-same-origin it gets an opaque origin, so even
// a page served from the app's own host cannot reach the app, its storage or its cookies. Windows it
// opens stay sandboxed too (no allow-popups-to-escape-sandbox), so it cannot open unsandboxed pages
// or other apps' addresses through them.
const SANDBOX = 'allow-scripts allow-popups allow-presentation';

/** A frame or player of the content as a sandboxed iframe. */
export function WebFrame({ uri, width, height, kind }: FrameProps) {
  return (
    <iframe
      data-testid="html-frame"
      src={uri}
      title={kind === 'media' ? 'media' : 'frame'}
      width={width}
      height={height}
      style={{ width, height, border: 0, display: 'block' }}
      sandbox={SANDBOX}
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="no-referrer"
      loading="lazy"
    />
  );
}

/** The service's HTML fragment drawn as native elements; frames and media as iframes. */
export const HtmlView = createHtmlView(WebFrame);
