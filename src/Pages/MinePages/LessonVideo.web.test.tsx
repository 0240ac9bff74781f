/*
 * Mounts the browser player with a mock in place of its video element, then checks the props
 * passed to `<video>` and the clean-up on unmount.
 */
import { render, screen } from '@testing-library/react-native';

import { LessonVideo } from './LessonVideo.web';

interface Host {
  type: unknown;
  props: Record<string, any>;
}

describe('LessonVideo in the browser', () => {
  it('plays in the browser’s own player, and lets go of the media when it closes', () => {
    // The test renderer has no DOM, so `createNodeMock` hands this object to the ref. With a null
    // ref the clean-up would return early and call none of the three methods.
    const element = { pause: jest.fn(), removeAttribute: jest.fn(), load: jest.fn() };
    const view = render(<LessonVideo url="http://127.0.0.1:8787/media/lesson.mp4" autoPlay />, {
      createNodeMock: () => element,
    });
    const [video]: Host[] = screen.UNSAFE_root.findAll((node: Host) => node.type === 'video');
    expect(video.props).toMatchObject({
      src: 'http://127.0.0.1:8787/media/lesson.mp4',
      controls: true,
      autoPlay: true,
      playsInline: true,
    });
    view.unmount();
    expect(element.pause).toHaveBeenCalled();
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
    expect(element.load).toHaveBeenCalled();
  });
});
