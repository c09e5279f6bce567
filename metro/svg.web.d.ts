// The web preview's drawing entry (svg.web.js), for its test.
import type { ComponentType, ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode };
declare const Svg: ComponentType<Props>;
export default Svg;
export { Svg };
export const Circle: ComponentType<Props>;
export const Path: ComponentType<Props>;
export const Polyline: ComponentType<Props>;
export const Rect: ComponentType<Props>;
