import type { Chart } from 'chart.js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterNextFrame, calculateOnPress, defineTexts, langWhereOther, type ScreenProps, TextField, useFields, useFieldsResult, useSavedWork, useShell } from '../shell';
import { emptyGraficaValues, GRAFICA_BASE, GRAFICA_PATH, graficaPairs, readGraficaEcho, type GraficaValues } from './grafica-request';
import { chartData, OILS, type ChartData } from './viscosity-chart';
import './grafica-aceites.css';

const texts = defineTexts({
  es: {
    heading: 'Graficar aceites',
    intro:
      'Ingresa el nombre de cada producto a graficar, asi como su viscosidad a 40°C y 100°C para graficar la Curva de viscosidad.',
    oil: 'Aceite',
    name: 'Nombre',
    kv40: 'Viscosidad a 40°C',
    kv100: 'Viscosidad a 100°C',
    startLabel: 'Temperatura Mínima (Celsius)',
    startPlaceholder: 'Temperatura   Mínima   °C',
    sign: 'Cambiar el signo de la temperatura',
    calculate: 'Calcular',
    chartHeading: 'Curva de viscosidad',
    back: 'Regresar',
    again: 'Volver a calcular',
    xAxis: 'Temperatura',
    yAxis: 'Viscosidad cSt',
    echoOffline: 'Los nombres y valores de esta tabla necesitan conexión a internet: vuelve a calcular cuando la tengas.',
  },
  en: {
    heading: 'Oils Plot',
    intro:
      'Enter product name, viscosity at 40°C and voscosity at 100°C of each product to graph the viscosity curve.',
    oil: 'Oil',
    name: 'Name',
    kv40: 'Viscosity at 40°C',
    kv100: 'Viscosity at 100°C',
    // the English screen keeps the Spanish label
    startLabel: 'Temperatura Mínima (Celsius)',
    startPlaceholder: 'Minimum Temperature (Celsius)',
    sign: 'Change the sign of the temperature',
    calculate: 'Calculate',
    chartHeading: 'Viscosity Curve',
    back: 'Return',
    again: 'Recalculate',
    xAxis: 'Temperature',
    yAxis: 'Viscosity cSt',
    echoOffline: 'The names and values of this table need an internet connection: recalculate once you have one.',
  },
});

/** The viscosity–temperature curves of up to four oils, and the server's echo of what was entered. */
export default function OilsChart({ lang }: ScreenProps) {
  const t = texts[lang];
  const work = useSavedWork();
  const { backend, enviar } = useShell();
  const fields = useFields<keyof GraficaValues>(emptyGraficaValues());
  // the curves are drawn again from the values they came from; the server's table is asked for again
  const kept = useFieldsResult(fields, chartData);
  const drawn = kept.result;
  const [echo, setEcho] = useState<GraficaValues | null>(null);
  // the server never answered: the table says why it stays empty
  const [echoFailed, setEchoFailed] = useState(false);
  // which heading takes the focus once the press is drawn: the one shown replaces the button pressed
  const [focusTo, setFocusTo] = useState<'Curva' | 'Formu' | null>(null);
  useEffect(() => {
    if (focusTo === null) return;
    document.querySelector<HTMLElement>(`#${focusTo} h1`)?.focus({ preventScroll: true });
    setFocusTo(null);
  }, [focusTo]);
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);
  // The charting library arrives with the first drawing, not with the screen.
  const [loadingChart, setLoadingChart] = useState(false);
  // Only the answer to the latest request fills the table; going back discards it.
  const request = useRef(0);

  useEffect(() => {
    chart.current?.destroy();
    chart.current = null;
    if (!drawn) {
      setLoadingChart(false);
      return;
    }
    // a drawing asked for later, or leaving the screen, makes this one moot
    let current = true;
    setLoadingChart(true);
    import('./chart-drawing').then(
      ({ drawCurves }) => {
        if (!current) return;
        setLoadingChart(false);
        if (canvas.current) chart.current = drawCurves(canvas.current, drawn, { x: t.xAxis, y: t.yAxis });
      },
      () => {
        // offline before the library was ever cached: the points stay readable in the table
        if (current) setLoadingChart(false);
      },
    );
    return () => {
      current = false;
    };
  }, [drawn]);
  useEffect(() => () => chart.current?.destroy(), []);

  const askEcho = (values: GraficaValues) => {
    const id = ++request.current;
    setEcho(null);
    setEchoFailed(false);
    // asked for once the curve is drawn: the answer takes a round trip anyway
    afterNextFrame(() => {
      if (request.current !== id) return;
      backend.post(GRAFICA_PATH, graficaPairs(values), GRAFICA_BASE[lang]).then(
        (answer) => {
          if (request.current === id) setEcho(readGraficaEcho(answer));
        },
        () => {
          if (request.current === id) setEchoFailed(true);
        },
      );
    });
  };
  useEffect(() => {
    if (kept.inputs) askEcho(kept.inputs);
  }, []);

  const graficas_line = () => {
    kept.show(fields.values);
    setFocusTo('Curva');
    window.scrollTo(0, 0);
    askEcho(fields.values);
  };

  const graficas_regresar = () => {
    request.current++;
    setEcho(null);
    setEchoFailed(false);
    kept.show(null);
    setFocusTo('Formu');
  };

  // The echo is shown as text: markup in a name stays literal.
  const cell = (id: string, text: string | undefined) => (
    <td key={id} id={id} class="oil-chart__cell">
      {text ?? ''}
    </td>
  );

  return (
    <div class="oil-chart">
      <section id="Formu" class="card" hidden={drawn !== null}>
        <h1 class="screen-title" tabIndex={-1}>{t.heading}</h1>
        <p class="intro">{t.intro}</p>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            graficas_line();
          }}
        >
          <div class="oil-chart__groups">
            {OILS.map((oil, i) => (
              <fieldset key={oil.name} class="oil-chart__group">
                <legend class="oil-chart__caption">
                  <span class="oil-chart__mark" style={{ background: oil.colour }} />
                  {`${t.oil} ${i + 1}`}
                </legend>
                <TextField field={fields.bind(oil.name)} placeholder={t.name} />
                <TextField field={fields.bind(oil.kv40)} placeholder={t.kv40} decimal />
                <TextField field={fields.bind(oil.kv100)} placeholder={t.kv100} decimal />
              </fieldset>
            ))}
          </div>
          <label class="label" for="tem_min" lang={langWhereOther('es', lang)}>
            {t.startLabel}
          </label>
          <TextField field={fields.bind('tem_min')} placeholder={t.startPlaceholder} signed={t.sign} />
          <button type="submit" class="button button--wide" onClick={calculateOnPress(graficas_line)}>{t.calculate}</button>
        </form>
      </section>

      <section id="Curva" class="card" hidden={drawn === null}>
        <h1 class="screen-title" tabIndex={-1}>{t.chartHeading}</h1>
        <div class="oil-chart__table-wrap">
          <table class="oil-chart__table" aria-describedby={echoFailed ? 'echo-offline' : undefined}>
            <tbody>
              <tr>
                <th scope="row" />
                {OILS.map((oil) => (
                  <td key={oil.name} id={oil.cells[0]} class="oil-chart__cell oil-chart__name">
                    <span class="oil-chart__mark" style={{ background: oil.colour }} />
                    {echo?.[oil.name] ?? ''}
                  </td>
                ))}
              </tr>
              <tr>
                <th scope="row">40°C</th>
                {OILS.map((oil) => cell(oil.cells[1], echo?.[oil.kv40]))}
              </tr>
              <tr>
                <th scope="row">100°C</th>
                {OILS.map((oil) => cell(oil.cells[2], echo?.[oil.kv100]))}
              </tr>
            </tbody>
          </table>
          <p id="echo-offline" class="oil-chart__offline" role="status">{echoFailed ? t.echoOffline : ''}</p>
        </div>
        <div class={loadingChart ? 'oil-chart__canvas oil-chart__canvas--loading' : 'oil-chart__canvas'} aria-busy={loadingChart}>
          <canvas id="grafica" ref={canvas} width={400} height={500} role="img" aria-label={`${t.yAxis} / ${t.xAxis}`}>
            {drawn && <CurveTable data={drawn} axis={t.xAxis} />}
          </canvas>
        </div>
        <div class="oil-chart__buttons">
          <button type="button" class="button button--secondary" onClick={graficas_regresar}>
            {t.back}
          </button>
          <button type="button" class="button" onClick={() => {
              // a new chart starts from empty fields, not from this one
              work.clear();
              enviar('aceites/grafica_aceites');
            }}>
            {t.again}
          </button>
        </div>
      </section>
    </div>
  );
}

/** The drawn points as a table, the canvas's fallback content for screen readers. */
function CurveTable({ data, axis }: { data: ChartData; axis: string }) {
  // Each curve runs parallel to `labels`: `curve[2]` is the value at `labels[2]`. The row index in
  // the key keeps it unique if two labels read the same, and `String` makes a NaN or null show as
  // a word.
  return (
    <table class="oil-chart__points">
      <thead>
        <tr>
          <th>{axis}</th>
          {data.curves.map((_, i) => (
            <th key={i}>{i + 1}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {data.labels.map((label, row) => (
          <tr key={label + String(row)}>
            <th>{label}</th>
            {data.curves.map((curve, i) => (
              <td key={i}>{String(curve[row])}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
