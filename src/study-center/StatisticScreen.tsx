/**
 * A sample page: an animation over a circular gauge of the learning content, and a way home. Its
 * values are fixed and its texts are English in every language; nothing on it is stored.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';

import { Assets } from '@/core/assets';
import { useGoNamed } from '@/core/navigation/navigation';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingButton } from '@/ui/LoadingButton';
import { PageMeta } from '@/ui/PageMeta';

const brandBlue = '#0055A4';

/**
 * The arc runs from 150 to 390 degrees, which is 30 degrees on the next turn. That leaves a 120
 * degree gap centred on six o'clock, with min at the lower left end and max at the lower right.
 */
export const gauge = {
  min: 10,
  max: 28,
  initial: 14,
  size: 150,
  /** Degrees clockwise from three o'clock. */
  startAngle: 150,
  sweep: 240,
  barWidth: 15,
} as const;

/** The point at `degrees` (clockwise from three o'clock) on a circle. */
function pointAt(cx: number, cy: number, r: number, degrees: number) {
  // SVG's y axis points down, so a growing angle moves the point clockwise on screen.
  const rad = (degrees * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad) };
}

/**
 * Builds an open SVG arc clockwise from `from`. A sweep of 360 would not work here: both ends
 * would fall on one point and nothing would be drawn.
 */
function arcPath(cx: number, cy: number, r: number, from: number, sweep: number): string {
  const start = pointAt(cx, cy, r, from);
  const end = pointAt(cx, cy, r, from + sweep);
  // Two arcs of the same radius join the end points in the clockwise direction. For a sweep of 240
  // the flag must be 1, or SVG draws the shorter one around another centre.
  const large = sweep > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${r} ${r} 0 ${large} 1 ${end.x} ${end.y}`;
}

/** The gauge value for a pointer at `degrees`, within the sweep (outside it, the nearer end). */
export function valueAtAngle(degrees: number): number {
  // Turns the angle into degrees past the start, in 0 to 360. The second modulo is needed because
  // % keeps the sign: straight up is -90, which gives -240, then 120. That is half the sweep, so
  // the value is 19.
  let offset = (((degrees - gauge.startAngle) % 360) + 360) % 360;
  // The gap is split in its middle, 60 degrees past the end. Offset 270 is 30 past it and goes to
  // max; offset 320 is 80 past it and goes to min, as does the exact middle, 300.
  if (offset > gauge.sweep)
    offset = offset - gauge.sweep < (360 - gauge.sweep) / 2 ? gauge.sweep : 0;
  return gauge.min + (offset / gauge.sweep) * (gauge.max - gauge.min);
}

/**
 * Drops the fraction a drag leaves behind, so 14.9 reads as 14, the same whole number the slider
 * announces as its current value.
 */
export function gaugeLabel(value: number): string {
  return `${Math.trunc(value)} / 34`;
}

/**
 * Pointer and keys both write the one `value`, from which the bar, the text and the aria values
 * are derived on each render. A drag stores fractions, while a key press leaves a whole number.
 */
function CircularGauge() {
  const [value, setValue] = useState<number>(gauge.initial);
  // Drawn empty first, so the bar sweeps to its value when shown.
  const [shown, setShown] = useState(false);
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // Waiting for a frame lets the empty bar become the starting style; the CSS transition on the
    // dash offset needs such an earlier value to run from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { size, barWidth, startAngle, sweep, min, max } = gauge;
  const c = size / 2;
  // A stroke is centred on its path, so the radius gives up half the bar: 75 - 7.5 = 67.5. The
  // outer edge then just touches the 150 px box instead of being cut.
  const r = c - barWidth / 2;
  // Two thirds of the full circle, about 283 px. The progress path uses it as its dash length and
  // shifts the dash by the unfilled part, so it has to match the drawn arc.
  const arcLength = (sweep / 360) * 2 * Math.PI * r;
  // The initial 14 gives 4 / 18, about 0.22, so the dash is shifted by some 220 of 283 px and the
  // rest shows as the bar.
  const share = shown ? (value - min) / (max - min) : 0;

  const follow = (e: PointerEvent<SVGSVGElement>) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return;
    // Measures from the centre of the box as it is on screen. With y pointing down, atan2 yields
    // clockwise degrees from three o'clock, the form valueAtAngle expects.
    const x = e.clientX - box.left - box.width / 2;
    const y = e.clientY - box.top - box.height / 2;
    setValue(valueAtAngle((Math.atan2(y, x) * 180) / Math.PI));
  };
  const onKeyDown = (e: KeyboardEvent<SVGSVGElement>) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    if (step === 0) return;
    // Keeps the arrow keys from scrolling the page too. Other keys have already returned, so Tab
    // still moves the focus.
    e.preventDefault();
    // Cuts the fraction before stepping: from 14.7, up gives 15 and down gives 13. The result
    // stays within 10 to 28.
    setValue((v) => Math.min(max, Math.max(min, Math.trunc(v) + step)));
  };

  return (
    <Box sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}>
      <svg
        ref={ref}
        width={size}
        height={size}
        role="slider"
        tabIndex={0}
        aria-label="Total learning content"
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.trunc(value)}
        aria-valuetext={gaugeLabel(value)}
        onKeyDown={onKeyDown}
        onPointerDown={(e) => {
          // Capture keeps the moves coming here when the pointer leaves the gauge. It also marks a
          // drag: the browser releases it when the pointer is lifted.
          e.currentTarget.setPointerCapture(e.pointerId);
          follow(e);
        }}
        onPointerMove={(e) => {
          // Without capture this is mere hovering, which must not change the value.
          if (e.currentTarget.hasPointerCapture(e.pointerId)) follow(e);
        }}
        style={{ touchAction: 'none', cursor: 'pointer' }}
      >
        <path
          d={arcPath(c, c, r, startAngle, sweep)}
          fill="none"
          stroke="#E7E8EA"
          strokeWidth={barWidth}
          strokeLinecap="round"
        />
        <path
          data-testid="gauge-progress"
          d={arcPath(c, c, r, startAngle, sweep)}
          fill="none"
          stroke={brandBlue}
          strokeWidth={barWidth}
          strokeLinecap="round"
          strokeDasharray={arcLength}
          strokeDashoffset={arcLength * (1 - share)}
          style={{ transition: 'stroke-dashoffset 600ms ease-out' }}
        />
      </svg>
      <Typography
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: brandBlue,
          fontWeight: 700,
          fontSize: 22,
          pointerEvents: 'none',
        }}
      >
        {gaugeLabel(value)}
      </Typography>
    </Box>
  );
}

export function StatisticScreen() {
  const goNamed = useGoNamed();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: brandBlue }}>
      <CommonAppBar title="Statistic" showBack />
      <PageMeta title="Statistic" description="Statistic">
        <Box component="main" sx={{ maxWidth: 900, mx: 'auto', px: 2, pb: 4 }}>
          <Box sx={{ height: 32 }} />
          <Card sx={{ borderRadius: '50px', bgcolor: '#FFFFFF', textAlign: 'center', py: 2 }}>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {Assets.animations.winners.image({ width: 300, height: 300, fit: 'contain' })}
            </Box>
            <Typography sx={{ color: '#121212' }}>Total learning content</Typography>
            <Box sx={{ height: 16 }} />
            <CircularGauge />
          </Card>
          <Box sx={{ height: 32 }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <LoadingButton
              label="Back"
              loading={false}
              width={300}
              borderRadius={50}
              onClick={() => goNamed('home')}
            />
          </Box>
        </Box>
      </PageMeta>
    </Box>
  );
}
