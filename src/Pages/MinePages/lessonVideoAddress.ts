export interface LessonVideoProps {
  /** An http or https address, checked with `lessonVideoAddress`. */
  url: string;
  autoPlay: boolean;
}

export const LESSON_VIDEO_HEIGHT = 140;

/** The lesson's video address when a player may be made for it: a non-empty http or https one. */
export function lessonVideoAddress(video: unknown): string | null {
  if (typeof video !== 'string') return null;
  const url = video.trim();
  return /^https?:\/\/[^/\s]/i.test(url) ? url : null;
}
