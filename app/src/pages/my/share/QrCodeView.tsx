import { useMemo } from 'react';
import { qrCodePath } from './qr_code';

/**
 * A QR code of `text`, `size` pixels square with a quiet margin. Scanners read dark
 * modules on a light ground, so the code keeps those colours in both colour schemes.
 */
export function QrCodeView({ text, size }: { readonly text: string; readonly size: number }) {
  const code = useMemo(() => qrCodePath(text), [text]);
  return (
    <svg
      className="qm-qr-code"
      role="img"
      aria-label="qr code"
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
    >
      <path d={code.path} />
    </svg>
  );
}
