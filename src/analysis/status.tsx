import { useEffect, useState } from 'preact/hooks';
import { defineTexts, type ScreenProps, useShell } from '../shell';
import { ANALYSIS_LIST_BASE, ANALYSIS_LIST_PATH } from './analysis-request';
import { statusRows } from './status-list';
import './analysis.css';

const es = {
  title: 'Análisis realizados',
  subtitle: 'Status',
  columns: ['Fecha', 'Empresa', 'Muestras', 'Status'],
};
// The English screen keeps the Spanish texts.
const texts = defineTexts({ es, en: es });

/** The user's analysis requests as the server lists them; read-only. */
export default function AnalysisStatusScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const { backend, correo } = useShell();
  const [rows, setRows] = useState<string[][]>([]);

  useEffect(() => {
    let live = true;
    backend.get(ANALYSIS_LIST_PATH, [['correo', correo]], ANALYSIS_LIST_BASE[lang]).then(
      (answer) => {
        if (live) setRows(statusRows(answer));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <section class="card analysis">
      <h1 class="screen-title">{t.title}</h1>
      <h2 class="analysis__heading">{t.subtitle}</h2>
      <div class="analysis__table-wrap">
        <table class="table analysis__status" id="status">
          <thead>
            <tr>
              {t.columns.map((c) => (
                <th key={c} scope="col">{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              <tr key={i}>
                {row.map((cell, j) => (
                  <td key={j}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
