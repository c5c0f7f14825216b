import { useMemo } from 'react';
import QRCode from 'qrcode';
import type { QrCodeTheme } from '@/membership/card/qr-theme';

interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

/** The modules of `text`, at least at `minVersion` (larger when the text needs it). */
export function qrMatrix(text: string, theme: Pick<QrCodeTheme, 'level' | 'minVersion'>): QrMatrix {
  let code: QRCode.QRCode;
  try {
    code = QRCode.create(text, { errorCorrectionLevel: theme.level, version: theme.minVersion });
  } catch {
    code = QRCode.create(text, { errorCorrectionLevel: theme.level });
  }
  const { size, data } = code.modules;
  return { size, dark: (row, col) => data[row * size + col] === 1 };
}

export interface QrCodeSvgProps {
  value: string;
  /** Drawing size in pixels; the element itself fills its box. */
  size: number;
  theme: QrCodeTheme;
  className?: string;
  /** Accessible name of the code. */
  label?: string;
}

/** A QR code as one SVG path, with the theme's colours and optional centre logo. */
export function QrCodeSvg({ value, size, theme, className, label = 'QR code de la carte membre' }: QrCodeSvgProps) {
  const { path, total, logoBox } = useMemo(() => {
    const matrix = qrMatrix(value, theme);
    const margin = theme.marginSize;
    const total = matrix.size + margin * 2;
    const unit = size / total;
    // The logo's side in modules, odd so that it sits on the centre module.
    let logoBox: { at: number; side: number } | null = null;
    if (theme.logo) {
      const side = Math.round((size * theme.logo.sizeRatio) / unit) | 1;
      logoBox = { at: margin + (matrix.size - side) / 2, side };
    }
    const hidden = (row: number, col: number) => {
      if (!logoBox || !theme.logo?.excavate) return false;
      const r = row + margin;
      const c = col + margin;
      return r >= logoBox.at && r < logoBox.at + logoBox.side && c >= logoBox.at && c < logoBox.at + logoBox.side;
    };
    let d = '';
    for (let row = 0; row < matrix.size; row += 1) {
      for (let col = 0; col < matrix.size; col += 1) {
        if (matrix.dark(row, col) && !hidden(row, col)) d += `M${col + margin} ${row + margin}h1v1h-1z`;
      }
    }
    return { path: d, total, logoBox };
  }, [value, size, theme]);

  return (
    <svg
      viewBox={`0 0 ${total} ${total}`}
      width={size}
      height={size}
      role="img"
      aria-label={label}
      className={className}
      shapeRendering="crispEdges"
    >
      <rect width={total} height={total} fill={theme.bgColor} />
      <path d={path} fill={theme.fgColor} />
      {theme.logo && logoBox && (
        <image
          href={theme.logo.src}
          x={logoBox.at + 0.15}
          y={logoBox.at + 0.15}
          width={logoBox.side - 0.3}
          height={logoBox.side - 0.3}
          preserveAspectRatio="xMidYMid meet"
        />
      )}
    </svg>
  );
}
