import { LineChart } from 'echarts/charts';
import { DatasetComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { PlotChart } from './plot-chart';

// Only the pieces of the chart library the plot draws with; this file is loaded when the plot starts.
use([LineChart, DatasetComponent, GridComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

export function createEChartsPlot(element: HTMLElement, width: number, height: number): PlotChart {
  return init(element, undefined, { width, height });
}
