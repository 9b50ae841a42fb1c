/*
 * Draws five single-colour icons as vector shapes. Each shares the same props and a 24 by 24
 * drawing area that is scaled to the requested size, so coordinates and stroke widths grow
 * together.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The colour comes from the caller, so the same icon can be drawn in different states.
 */
export interface TabIconProps {
  color: string;
  size?: number;
}

/** A house. */
export function HomeIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill={color} />
    </Svg>
  );
}

/** A ring. */
export function TripOriginIcon({ color, size = 24 }: TabIconProps) {
  // The stroke straddles the radius: 7.5 with width 3 paints from 6 to 9 units.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7.5} stroke={color} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** A hub: one centre joined to three outer nodes. */
export function DeviceHubIcon({ color, size = 24 }: TabIconProps) {
  // The lines come first, so the filled centre and squares cover their ends.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 12 L12 5 M12 12 L5.5 17.5 M12 12 L18.5 17.5" stroke={color} strokeWidth={2} />
      <Path d="M12 8.5 L15.5 10.5 L15.5 14.5 L12 16.5 L8.5 14.5 L8.5 10.5 Z" fill={color} />
      <Rect x={9.5} y={1.5} width={5} height={5} fill={color} />
      <Rect x={2} y={16} width={5} height={5} fill={color} />
      <Rect x={17} y={16} width={5} height={5} fill={color} />
    </Svg>
  );
}

/** A calendar page with a marked day. */
export function EventIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M17 12h-5v5h5v-5zM16 1v2H8V1H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1h-2zm3 18H5V8h14v11z"
        fill={color}
      />
    </Svg>
  );
}

/** An outlined person. */
export function PersonOutlineIcon({ color, size = 24 }: TabIconProps) {
  // Both shapes need fill "none"; SVG paints a shape without a fill black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M5 19.5v-1.2c0-2.3 4.7-3.6 7-3.6s7 1.3 7 3.6v1.2z" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
