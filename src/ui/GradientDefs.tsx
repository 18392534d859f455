import {
  Defs,
  LinearGradient,
  RadialGradient,
  Stop,
  type LinearGradientProps,
  type RadialGradientProps,
} from 'react-native-svg';

type Linear = { radial?: false } & Pick<LinearGradientProps, 'x1' | 'y1' | 'x2' | 'y2'>;
type Radial = { radial: true } & Pick<RadialGradientProps, 'cx' | 'cy' | 'rx' | 'ry' | 'fx' | 'fy'>;

type Props = (Linear | Radial) & {
  /** Shapes of the same drawing paint with the gradient through `url(#id)`. */
  id: string;
  /** From the start to the end of the gradient, spread evenly. */
  colours: readonly string[];
  /** One per colour; a colour without one is opaque. */
  opacities?: readonly number[];
};

/** The definitions block of an SVG drawing holding one linear or radial gradient. */
export function GradientDefs(props: Props) {
  const { id, colours, opacities } = props;
  const stops = colours.map((colour, i) => (
    <Stop key={i} offset={String(i / (colours.length - 1))} stopColor={colour} stopOpacity={opacities?.[i]} />
  ));
  if (props.radial) {
    // Unless told otherwise a radial gradient fills its box from the centre.
    const { cx = '50%', cy = '50%', rx = '50%', ry = '50%', fx, fy } = props;
    return (
      <Defs>
        <RadialGradient id={id} cx={cx} cy={cy} rx={rx} ry={ry} fx={fx} fy={fy}>
          {stops}
        </RadialGradient>
      </Defs>
    );
  }
  const { x1, y1, x2, y2 } = props;
  return (
    <Defs>
      <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
        {stops}
      </LinearGradient>
    </Defs>
  );
}
