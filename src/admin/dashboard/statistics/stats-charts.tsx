// The dashboard's charts; this module is loaded the first time a chart has data.
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Cell, Legend, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { DailyCount, RankedCount, Slice } from '@/admin/dashboard/statistics/statisticsData';

const GOLD = '#c9a45c';
const IVORY = '#f4efe6';
const MUTED = '#a39a8c';
/**
 * Keyed by the slice names that subscriptionSlices writes, accents included.
 */
const SLICE_COLOURS: Record<string, string> = { Actifs: GOLD, Expirés: '#e5726c', 'Sans abonnement': '#6b6358' };
/**
 * Spread into each chart's Tooltip so that they look alike; props written after the spread add to
 * it or override it.
 */
const TOOLTIP = {
  contentStyle: { background: '#15120f', border: '1px solid rgb(201 164 92 / 0.3)', borderRadius: 12, color: IVORY, fontSize: 12 },
  labelStyle: { color: MUTED },
  itemStyle: { color: IVORY },
};

/**
 * The formatter and the parsing below both use UTC. If the formatter used local time, '2027-01-01'
 * would read as 31 December for a viewer west of Greenwich.
 */
const dayLabel = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', timeZone: 'UTC' });
/**
 * Expects a bare date such as '2027-01-01'. A value that already carries a time would make an
 * invalid date, on which format throws a RangeError.
 */
const shortDay = (day: string) => dayLabel.format(new Date(`${day}T00:00:00Z`));

/**
 * The height of 220 equals the placeholder's default, so the card does not jump when the chart
 * replaces it. The area finds its gradient through the id in url(#…), so both must change
 * together, and the id has to stay unique in the page. Axis ticks are kept whole because members
 * are counted in units.
 */
export function NewMembersChart({ data }: { data: DailyCount[] }) {
  return (
    <ResponsiveContainer width="100%" height={220}>
      <AreaChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: -24 }}>
        <defs>
          <linearGradient id="zav-new-members" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={GOLD} stopOpacity={0.45} />
            <stop offset="100%" stopColor={GOLD} stopOpacity={0} />
          </linearGradient>
        </defs>
        <CartesianGrid stroke="rgb(201 164 92 / 0.08)" vertical={false} />
        <XAxis dataKey="day" tickFormatter={shortDay} tick={{ fill: MUTED, fontSize: 12 }} tickLine={false} axisLine={false} minTickGap={24} />
        <YAxis allowDecimals={false} tick={{ fill: MUTED, fontSize: 12 }} tickLine={false} axisLine={false} />
        <Tooltip {...TOOLTIP} labelFormatter={(day) => shortDay(String(day))} formatter={(value) => [value, 'Nouveaux membres']} />
        <Area type="monotone" dataKey="count" stroke={GOLD} strokeWidth={2} fill="url(#zav-new-members)" />
      </AreaChart>
    </ResponsiveContainer>
  );
}

/**
 * In recharts, layout="vertical" lays the bars sideways, so the number axis is X and the labels go
 * on Y. The height grows by 30 pixels a row with a floor of 120: three rows would need 90 and get
 * 120, eight get 240. The labelKey is only the wording shown in the tooltip; the values are read
 * from count.
 */
export function TopBarChart({ data, labelKey }: { data: RankedCount[]; labelKey: string }) {
  return (
    <ResponsiveContainer width="100%" height={Math.max(120, data.length * 30)}>
      <BarChart data={data} layout="vertical" margin={{ top: 0, right: 12, bottom: 0, left: 0 }}>
        <XAxis type="number" hide allowDecimals={false} />
        <YAxis type="category" dataKey="label" width={110} tick={{ fill: IVORY, fontSize: 12 }} tickLine={false} axisLine={false} />
        <Tooltip {...TOOLTIP} cursor={{ fill: 'rgb(201 164 92 / 0.08)' }} formatter={(value) => [value, labelKey]} />
        <Bar dataKey="count" name={labelKey} fill={GOLD} radius={[0, 6, 6, 0]} barSize={16} />
      </BarChart>
    </ResponsiveContainer>
  );
}

/**
 * Recharts matches each Cell to a data entry by position, so the cells are mapped from the same
 * array. An unknown name is drawn in the muted colour. The legend formatter is there because the
 * text would otherwise take the colour of its slice.
 */
export function SubscriptionsPie({ data }: { data: Slice[] }) {
  return (
    <ResponsiveContainer width="100%" height={220}>
      <PieChart>
        <Pie data={data} dataKey="value" nameKey="name" innerRadius={50} outerRadius={80} paddingAngle={2} stroke="none">
          {data.map((slice) => (
            <Cell key={slice.name} fill={SLICE_COLOURS[slice.name] ?? MUTED} />
          ))}
        </Pie>
        <Tooltip {...TOOLTIP} />
        <Legend verticalAlign="bottom" iconType="circle" wrapperStyle={{ fontSize: 13 }} formatter={(value) => <span style={{ color: IVORY }}>{value}</span>} />
      </PieChart>
    </ResponsiveContainer>
  );
}
