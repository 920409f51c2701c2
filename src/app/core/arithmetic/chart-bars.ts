/** The four parallel lists handed to the bar chart; entry i of each describes bar i. */
export interface ChartBars {
  /** Weights in the display unit: formatted texts or plain numbers, as the screen needs them. */
  values: (number | string)[];
  labels: string[];
  /** Share of the chart's total, such as "12.5%". */
  percentages: string[];
  colors: string[];
}

/** Whether bar values reach the chart as formatted texts or as plain numbers. */
export type BarValues = 'formatted' | 'plain';
