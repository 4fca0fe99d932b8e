export { MinuteGraph } from './MinuteGraph';
export { ChartPrecipitation, type ChartPrecipitationProps } from './ChartPrecipitation';
export {
  ChartPrecipitationLabel,
  type ChartPrecipitationLabelProps,
} from './ChartPrecipitationLabel';
export { ChartDaily, type ChartDailyProps } from './ChartDaily';
export { BarChartXAxisLabel, type BarChartXAxisLabelProps } from './BarChartXAxisLabel';
export { TempDataPointLabel, type TempDataPointLabelProps } from './TempDataPointLabel';
