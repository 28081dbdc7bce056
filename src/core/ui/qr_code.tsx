import { useRef } from 'react';
import { toCanvas } from 'qrcode';
import { useGuardedEffect } from '@core/state/mount_guard';

interface QrCodeImageProps {
  text: string;
  /** The side in CSS pixels. */
  size: number;
  label: string;
  className?: string;
}

/**
 * A text drawn as a QR code, black on white, at error-correction level L with the smallest version
 * that holds it. A text too long for any version leaves the square white.
 */
export function QrCodeImage({ text, size, label, className }: QrCodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useGuardedEffect(
    (guard) => {
      if (!canvas.current) return;
      toCanvas(canvas.current, text, {
        errorCorrectionLevel: 'L',
        width: size,
        margin: 2,
        color: { dark: '#000000', light: '#ffffff' },
      }).catch(() => guard.alive() && canvas.current?.getContext('2d')?.clearRect(0, 0, size, size));
    },
    [text, size],
  );
  return <canvas ref={canvas} className={className} width={size} height={size} role="img" aria-label={label} />;
}
