import type { CSSProperties } from 'react';

export type PictureProps = {
  uri: string;
  /** The picture the screen is first judged by: asked for before the others, never deferred. */
  priority?: 'high' | 'normal';
  onError?: () => void;
};

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/**
 * A picture filling its parent, cropped to cover it: a plain image element with its address in the very
 * first draw, so a page drawn by the server shows it before any script runs and the browser asks for it
 * with the page. The browser's own cache keeps it.
 */
export function Picture({ uri, priority = 'normal', onError }: PictureProps) {
  return (
    <img
      src={uri}
      alt=""
      style={fill}
      draggable={false}
      decoding="async"
      loading={priority === 'high' ? 'eager' : 'lazy'}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      onError={onError}
    />
  );
}
