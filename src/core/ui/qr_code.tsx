import { useRef } from 'react';
import { toCanvas } from 'qrcode';
import { useGuardedEffect } from '@core/state/mount_guard';

interface QrCodeImageProps {
  text: string;
  /** The side in CSS pixels. */
  size: number;
  label: string;
  className?: string;
  /** The white border, in modules. */
  margin?: number;
  /** How much of the code may be lost and still read. */
  errorCorrectionLevel?: 'L' | 'M';
}

/**
 * A text drawn as a QR code, black on white, at error-correction level L (unless named) with the
 * smallest version that holds it. A text too long for any version leaves the square white.
 */
export function QrCodeImage({ text, size, label, className, margin = 2, errorCorrectionLevel = 'L' }: QrCodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useGuardedEffect(
    (guard) => {
      if (!canvas.current) return;
      toCanvas(canvas.current, text, {
        errorCorrectionLevel,
        width: size,
        margin,
        color: { dark: '#000000', light: '#ffffff' },
      }).catch(() => guard.alive() && canvas.current?.getContext('2d')?.clearRect(0, 0, size, size));
    },
    [text, size, margin, errorCorrectionLevel],
  );
  return <canvas ref={canvas} className={className} width={size} height={size} role="img" aria-label={label} />;
}
