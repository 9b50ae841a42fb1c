/** The map view in a browser: the drawn map, with the mouse wheel zooming it. */
import { MapCanvas } from './MapCanvas';
import type { MapViewProps } from './mapTypes';

function bindWheel(node: unknown, onWheel: (deltaY: number) => void): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const listener = (event: WheelEvent) => {
    event.preventDefault();
    onWheel(event.deltaY);
  };
  node.addEventListener('wheel', listener, { passive: false });
  return () => node.removeEventListener('wheel', listener);
}

export function MapView(props: MapViewProps) {
  return <MapCanvas {...props} bindWheel={bindWheel} />;
}
