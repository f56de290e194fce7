// A small bar chart in plain SVG: bars scaled to the largest value, a label under the first,
// middle and last bar, and the same numbers in a table that only screen readers meet.

export interface ChartBar {
  key: string;
  value: number;
  /** The bar's name in the table and under the bar ("12 янв"). */
  label: string;
}

interface BarChartProps {
  bars: ChartBar[];
  /** What the chart shows; names the figure and the table. */
  title: string;
  /** The header of the numbers' column in the table. */
  valueName: string;
  tone?: "voice" | "growth" | "ink";
}

const WIDTH = 300;
const HEIGHT = 96;
const GAP = 3;

export function BarChart({ bars, title, valueName, tone = "growth" }: BarChartProps) {
  const top = Math.max(1, ...bars.map((b) => b.value));
  const step = bars.length > 0 ? WIDTH / bars.length : WIDTH;
  const labelled = new Set([0, Math.floor((bars.length - 1) / 2), bars.length - 1]);
  return (
    <figure class="chart">
      <figcaption class="eyebrow">{title}</figcaption>
      <svg
        class={`chart-svg chart-${tone}`}
        viewBox={`0 0 ${WIDTH} ${HEIGHT + 18}`}
        aria-hidden="true"
        focusable="false"
      >
        <line class="chart-base" x1={0} x2={WIDTH} y1={HEIGHT} y2={HEIGHT} />
        {bars.map((b, i) => {
          const h = b.value > 0 ? Math.max(3, (b.value / top) * (HEIGHT - 14)) : 0;
          const x = i * step + GAP / 2;
          return (
            <g key={b.key}>
              {h > 0 && (
                <rect class="chart-bar" x={x} y={HEIGHT - h} width={step - GAP} height={h} rx={2} />
              )}
              {b.value > 0 && b.value === top && (
                <text class="chart-value" x={x + (step - GAP) / 2} y={HEIGHT - h - 3}>
                  {b.value}
                </text>
              )}
              {labelled.has(i) && (
                <text class="chart-label" x={x + (step - GAP) / 2} y={HEIGHT + 14}>
                  {b.label}
                </text>
              )}
            </g>
          );
        })}
      </svg>
      <table class="visually-hidden">
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{"\u00a0"}</th>
            <th scope="col">{valueName}</th>
          </tr>
        </thead>
        <tbody>
          {bars.map((b) => (
            <tr key={b.key}>
              <th scope="row">{b.label}</th>
              <td>{b.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
