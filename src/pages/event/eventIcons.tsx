import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  color: string;
  size?: number;
}

/** A briefcase: switches to the work orders. */
export function WorkIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 6V4.5h6V6" stroke={color} strokeWidth={2} fill="none" />
      <Rect x={3} y={6.5} width={18} height={13} rx={2} fill={color} />
    </Svg>
  );
}

/** A note with lines: switches back to the events. */
export function EventNoteIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={16} height={17} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M8 2.5v3M16 2.5v3M8 11h8M8 15h5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A magnifier. */
export function SearchIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={2.6} />
    </Svg>
  );
}

/** A left or right chevron. */
export function ArrowIcon({ color, direction, size = 20 }: IconProps & { direction: 'left' | 'right' }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} stroke={color} strokeWidth={2.4} fill="none" />
    </Svg>
  );
}

/** A circled cross that empties a field. */
export function ClearIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8 8l8 8M16 8l-8 8" stroke="#9E9E9E" strokeWidth={2} />
    </Svg>
  );
}

/** A tick in a circle, on the save and submit bars. */
export function CheckCircleIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M7 12.5l3.2 3.2L17 9" stroke={color} strokeWidth={2.2} fill="none" />
    </Svg>
  );
}
