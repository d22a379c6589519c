import type { WindowMetrics } from './types';

const _EDGES = ['top', 'right', 'bottom', 'left'] as const;

// The browser's safe-area insets, read once from CSS before the first render
// so that nothing moves when the provider measures them itself.
export const initialWindowMetrics: WindowMetrics['initialWindowMetrics'] = () => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    _EDGES.map((edge) => `padding-${edge}:env(safe-area-inset-${edge})`).join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const [top, right, bottom, left] = _EDGES.map(
    (edge) => parseFloat(style.getPropertyValue(`padding-${edge}`)) || 0,
  );
  probe.remove();
  return {
    insets: { top, right, bottom, left },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
};
