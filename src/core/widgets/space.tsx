// Fixed gaps between the parts of a screen, in logical pixels.

export function SpaceHorizontal({ width }: { width: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width, height: 0 }} />;
}

export function SpaceVertical({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ flex: 'none', width: 0, height }} />;
}
