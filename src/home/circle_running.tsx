import { memo, useEffect, useState } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import type { AnimationController } from '../commonWidget/animationController';
import { angleOfValue, runnerSegments } from './circleRunnerGeometry';

export interface CircleRunnerProps {
  /** The page's controller; the ring runs it but never disposes it. */
  controller: AnimationController;
  wid: number;
  height: number;
  color: string;
  strokeWidth: number;
  testID?: string;
}

/**
 * A short arc running round a circle without end, one turn per controller period. It keeps the
 * tick in its own state, so a tick re-renders the ring and nothing around it. The values given
 * when it is placed stay in force.
 */
export const CircleRunner = memo(function CircleRunner(props: CircleRunnerProps) {
  const [placed] = useState(() => ({ ...props }));
  const { controller, wid, height, color, strokeWidth, testID = 'circleRunner' } = placed;
  const [angle, setAngle] = useState(() => angleOfValue(controller.value));

  useEffect(() => {
    const stopTicks = controller.addListener(() => setAngle(angleOfValue(controller.value)));
    const stopStatus = controller.addStatusListener((status) => {
      if (status === 'completed') controller.forward({ from: 0 });
    });
    setAngle(angleOfValue(controller.value));
    controller.forward();
    return () => {
      stopTicks();
      stopStatus();
    };
  }, [controller]);

  // The stroke is centred on the oval, so half of it lies outside the painting area: pad for it.
  const pad = strokeWidth / 2;
  return (
    <Svg testID={testID} width={wid + strokeWidth} height={height + strokeWidth} style={{ margin: -pad }}>
      <G transform={`translate(${pad}, ${pad})`}>
        {runnerSegments(angle, wid, height).map((segment, index) => (
          <Path
            key={index}
            d={segment.path}
            fill="none"
            stroke={color}
            strokeOpacity={segment.alpha / 255}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        ))}
      </G>
    </Svg>
  );
});
