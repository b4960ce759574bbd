// Shows the native side's video surface of one texture id. The element belongs to the native side; the view
// only places it, and hands it back when it goes away.

import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { textureRegistry, type TextureRegistry } from '../../native/textures';
import { OBJECT_FIT, type BoxFit } from './video-style';

export interface TextureViewProps {
  textureId: number;
  /** The picture's size when known; without it the surface fills the space. */
  videoSize: { width: number; height: number } | null;
  fit: BoxFit;
  registry?: TextureRegistry;
}

function surfaceStyle(fit: BoxFit, sized: boolean): Partial<CSSStyleDeclaration> {
  if (!sized) return { width: '100%', height: '100%', objectFit: 'fill', flex: 'none' };
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto', objectFit: 'contain', flex: 'none' };
    case 'fitHeight':
      return { width: 'auto', height: '100%', objectFit: 'contain', flex: 'none' };
    default:
      return { width: '100%', height: '100%', objectFit: OBJECT_FIT[fit] ?? 'contain', flex: 'none' };
  }
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  background: '#000',
};

export function TextureView({ textureId, videoSize, fit, registry = textureRegistry }: TextureViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const element = useSyncExternalStore(
    registry.subscribe,
    useCallback(() => registry.element(textureId), [registry, textureId]),
  );
  const sized = videoSize !== null;

  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !element) return;
    // Moved in and out within one task, a media element keeps playing.
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [element]);

  useLayoutEffect(() => {
    if (element) Object.assign(element.style, surfaceStyle(fit, sized));
  }, [element, fit, sized]);

  return <div ref={box} data-texture-id={textureId} style={boxStyle} />;
}
