/*
 * Makes stateless SVG icon components that share one set of props and defaults. The filled ones
 * come from pathIcon, which binds a single path string to a component; LanguageIcon is put
 * together from stroked shapes instead.
 */
import Svg, { Circle, Ellipse, Line, Path } from 'react-native-svg';

/** The small line icons of the account pages, drawn on a 24×24 grid. */

export interface IconProps {
  /**
   * Width and height alike. The drawing scales with it: at 48, one grid unit covers two units of
   * layout.
   */
  size?: number;
  color?: string;
}

/**
 * Inner shapes such as the keyhole in lock run the opposite way round from their outline, which
 * leaves them as holes under SVG's default nonzero fill rule. Reversing one would fill it in.
 */
const paths = {
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  lock: 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z',
  update:
    'M21 10.12h-6.78l2.74-2.82a7.03 7.03 0 0 0-9.88-.1 6.87 6.87 0 0 0 0 9.79 7.03 7.03 0 0 0 9.88 0A6.5 6.5 0 0 0 19 12.1h2a8.6 8.6 0 0 1-2.64 6.29 9.05 9.05 0 0 1-12.72 0 8.8 8.8 0 0 1-.02-12.58 9 9 0 0 1 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  favorite:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5A5.45 5.45 0 0 1 7.5 3c1.74 0 3.41.81 4.5 2.09A6 6 0 0 1 16.5 3 5.45 5.45 0 0 1 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  flash: 'M7 2v11h3v9l7-12h-4l4-8z',
  touch:
    'M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74a4.5 4.5 0 1 0-5 0zm9.84 4.63l-4.54-2.26a1.3 1.3 0 0 0-.54-.11H13v-6a1.5 1.5 0 0 0-3 0v10.74l-3.43-.72a1.02 1.02 0 0 0-.94 1.69l4.11 4.11c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27a1.5 1.5 0 0 0-.94-1.34z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  place: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
} as const;

/**
 * Returns a new component type on each call, so call it once at module level, as below. Called
 * during a render, it would make React remount the icon each time.
 */
function pathIcon(d: string) {
  function PathIcon({ size = 24, color = '#393E46' }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  return PathIcon;
}

export const EditIcon = pathIcon(paths.edit);
export const LockIcon = pathIcon(paths.lock);
export const UpdateIcon = pathIcon(paths.update);
export const FavoriteIcon = pathIcon(paths.favorite);
export const ChevronRightIcon = pathIcon(paths.chevronRight);
export const CheckIcon = pathIcon(paths.check);
export const CloseIcon = pathIcon(paths.close);
export const CheckCircleIcon = pathIcon(paths.checkCircle);
export const FlashIcon = pathIcon(paths.flash);
export const TouchIcon = pathIcon(paths.touch);
export const ArrowDropDownIcon = pathIcon(paths.arrowDropDown);
export const PlaceIcon = pathIcon(paths.place);

/**
 * fill and stroke are set on the Svg and inherited by the shapes, so just the outlines show. The
 * stroke width is in grid units and grows with size, 3.6 at 48. The circle reaches 12 + 9 + 0.9 =
 * 21.9, inside the 24 grid.
 */
export function LanguageIcon({ size = 24, color = '#393E46' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8}>
      <Circle cx={12} cy={12} r={9} />
      <Ellipse cx={12} cy={12} rx={4} ry={9} />
      <Line x1={3} y1={12} x2={21} y2={12} />
      <Path d="M5 7.5h14M5 16.5h14" />
    </Svg>
  );
}
