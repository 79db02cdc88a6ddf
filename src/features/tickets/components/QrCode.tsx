import { memo, useMemo } from 'react';
import { create } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

export interface QrCodeProps {
  value: string;
  size: number;
  color: string;
  backgroundColor: string;
}

const QUIET_ZONE = 2;

/** The dark modules of the code as one path, in module units. */
function modulePath(value: string): { path: string; count: number } {
  const { modules } = create(value, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  let path = '';
  for (let y = 0; y < count; y++) {
    for (let x = 0; x < count; x++) {
      if (modules.get(y, x)) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { path, count: count + 2 * QUIET_ZONE };
}

/** A QR code drawn as vector shapes, never fetched as a picture. */
export const QrCode = memo(function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  const { path, count } = useMemo(() => modulePath(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${count} ${count}`}>
      <Rect x={0} y={0} width={count} height={count} fill={backgroundColor} />
      <Path d={path} fill={color} />
    </Svg>
  );
});
