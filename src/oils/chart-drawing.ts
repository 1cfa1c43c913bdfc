/**
 * Draws the viscosity curves with Chart.js. The chart screen imports this module when it
 * first draws, so the charting library loads then and on no other screen.
 */
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement, Title, Tooltip } from 'chart.js';
import { OILS, type ChartData } from './viscosity-chart';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Title, Tooltip);

export interface AxisTitles {
  x: string;
  y: string;
}

/** A line chart of the curves on `canvas`, filling its container's width; destroy it before drawing anew. */
export function drawCurves(canvas: HTMLCanvasElement, data: ChartData, axes: AxisTitles): Chart<'line'> {
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: data.curves.map((curve, i) => {
        const colour = OILS[i]?.colour ?? '#000';
        return {
          label: '',
          data: curve,
          fill: false,
          borderColor: colour,
          backgroundColor: colour,
          pointBackgroundColor: colour,
          borderWidth: 2,
          pointRadius: 2.5,
          pointHoverRadius: 6,
          hoverBorderWidth: 4,
          tension: 0,
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      // the drawing area is 400 × 500, scaled to the width it is given
      aspectRatio: 400 / 500,
      // drawn at once: the tap that asks for it should see it, and resizing redraws without delay
      animation: false,
      // touching a line highlights it; the tool-tip shows every line at the temperature touched
      hover: { mode: 'dataset', intersect: true },
      plugins: {
        legend: { display: false },
        title: { display: true, text: '' },
        tooltip: { mode: 'index', intersect: false },
      },
      scales: {
        x: { type: 'category', title: { display: true, text: axes.x } },
        y: { type: 'linear', title: { display: true, text: axes.y } },
      },
    },
  });
}
