/*
 * Renders one fragment through the browser's `HtmlView` and inspects the iframe elements it
 * produces: their addresses, sandbox, referrer policy and size.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView.web';

interface Host {
  type: unknown;
  props: Record<string, any>;
}

describe('HtmlView in the browser', () => {
  it('puts frames and media in sandboxed iframes, without the app’s origin', () => {
    render(
      <HtmlView
        contentWidth={300}
        html={
          '<p>视频</p><iframe src="//player.example.com/embed/7" onload="x()"></iframe>' +
          '<iframe src="javascript:alert(1)"></iframe>' +
          '<audio src="https://cdn.example.com/a.mp3" controls></audio>'
        }
      />,
    );
    // Matching on the string type finds the host elements themselves, not components around them.
    const frames: Host[] = screen.UNSAFE_root.findAll((node: Host) => node.type === 'iframe');
    expect(frames.map((f) => f.props.src)).toEqual([
      'https://player.example.com/embed/7',
      'https://cdn.example.com/a.mp3',
    ]);
    const [frame, audio] = frames;
    expect(frame.props.sandbox.split(' ')).toContain('allow-scripts');
    // With scripts allowed, leaving out allow-same-origin is what keeps the framed page in an
    // opaque origin.
    expect(frame.props.sandbox).not.toMatch(
      /allow-same-origin|allow-top-navigation|allow-popups-to-escape-sandbox/,
    );
    expect(frame.props.referrerPolicy).toBe('no-referrer');
    expect(frame.props.onload).toBeUndefined();
    // The iframe gives no size, so its height is 300 * 9 / 16 = 168.75, rounded to 169.
    expect(frame.props.style).toMatchObject({ width: 300, height: 169 });
    expect(audio.props.style).toMatchObject({ width: 300, height: 60 });
  });
});
