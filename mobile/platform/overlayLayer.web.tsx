import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * A layer over the whole page, above the layers of open sheets and dialogs (which are added to
 * the page's body as they open), that lets clicks through.
 */
export function OverlayLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: '2147483647',
      display: 'flex',
    });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => {
      layer.remove();
    };
  }, [layer]);
  return createPortal(children, layer);
}
