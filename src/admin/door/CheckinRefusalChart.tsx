// The refused-scan chart; this module, with the chart library behind it, is
// loaded the first time a chart is shown.
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { RefusalChartItem } from './refusalChartData';

/**
 * Recharts props and inline styles take colour values rather than utility class names, so the
 * colours are spelled out here.
 */
const CHAMPAGNE = '#c9a45c';
const IVORY = '#f4efe6';
const MUTED = '#a39a8c';

/**
 * Bars are drawn in the order of the array, so the caller sorts the data. Each item gives its
 * label to the horizontal axis and its count to the bar; the chart fills its parent's width at a
 * fixed height.
 */
export function CheckinRefusalChart({ data }: { data: RefusalChartItem[] }) {
  // An interval of 0 keeps every label, even when they crowd; the tilt, the axis height and the
  // bottom margin make room for them. Counts are whole numbers, hence no decimal ticks.
  return (
    <ResponsiveContainer width="100%" height={200}>
      <BarChart data={data} margin={{ top: 8, right: 8, bottom: 24, left: 0 }}>
        <CartesianGrid strokeDasharray="3 3" vertical={false} stroke="rgb(201 164 92 / 0.12)" />
        <XAxis
          dataKey="label"
          interval={0}
          angle={-20}
          textAnchor="end"
          height={50}
          tick={{ fill: MUTED, fontSize: 10 }}
          tickLine={false}
          axisLine={false}
        />
        <YAxis allowDecimals={false} width={28} tick={{ fill: MUTED, fontSize: 10 }} tickLine={false} axisLine={false} />
        <Tooltip
          cursor={{ fill: 'rgb(201 164 92 / 0.08)' }}
          contentStyle={{ background: '#15120f', border: '1px solid rgb(201 164 92 / 0.3)', borderRadius: 12, color: IVORY, fontSize: 12 }}
          labelStyle={{ color: MUTED }}
          itemStyle={{ color: IVORY }}
          formatter={(value) => [value, 'Refus']}
        />
        <Bar dataKey="count" fill={CHAMPAGNE} radius={[4, 4, 0, 0]} maxBarSize={56} isAnimationActive={false} />
      </BarChart>
    </ResponsiveContainer>
  );
}
