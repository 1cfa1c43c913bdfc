/*
 * Draws the two tables of the risk diagnosis, the colour legend and the matrix, from the data in
 * risk-matrix. Neither keeps state: the legend walks RISK_BANDS, while the matrix asks matrixRows
 * for cells that already carry product, band and mark, and looks up the band's colour and risk
 * text. A null mark gives the plain matrix.
 */
import { defineTexts, type Lang } from '../shell';
import { RATINGS, RISK_BANDS, matrixRows, riskBand, type Rating } from './risk-matrix';
import './reliability.css';

const texts = defineTexts({
  es: {
    colour: 'COLOR',
    risk: 'RIESGO',
    rehabilitation: 'REHABILITACIÓN NECESARIA',
    legend: 'Riesgo y rehabilitación necesaria de cada color',
    matrix: 'Matriz de criticidad: MCF de 1 a 10 por fila, FOF de 1 a 10 por columna',
    marked: 'resultado',
  },
  en: {
    colour: 'COLOR',
    risk: 'RISK',
    rehabilitation: 'REMEDIATION REQUIRED',
    legend: 'Risk and remediation required of each colour',
    matrix: 'Criticality matrix: MCF 1 to 10 by row, FOF 1 to 10 by column',
    marked: 'result',
  },
});

/** The legend: each band's colour, risk and rehabilitation urgency, red first. */
export function RiskLegend({ lang }: { lang: Lang }) {
  const t = texts[lang];
  // Rows follow the order of RISK_BANDS. The swatch cell shows only a background, so the colour's
  // name is put in as text.
  return (
    <table class="risk-legend">
      <caption class="reliability__unseen">{t.legend}</caption>
      <thead>
        <tr>
          <th scope="col" class="risk-head">{t.colour}</th>
          <th scope="col" class="risk-head">{t.risk}</th>
          <th scope="col" class="risk-head">{t.rehabilitation}</th>
        </tr>
      </thead>
      <tbody>
        {RISK_BANDS.map((band) => (
          <tr key={band.id} data-band={band.id}>
            <td class="risk-legend__swatch" style={{ background: band.colour }}>
              <span class="reliability__unseen">{band.colourName[lang]}</span>
            </td>
            <td>{band.risk[lang]}</td>
            <td>{band.rehabilitation[lang]}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The 10 × 10 matrix, MCF by row and FOF by column, each cell its product on its band
 * colour; the marked cell is black with its number in the band colour. Each cell also
 * names its band's risk for a screen reader, so the colour is not all it has.
 */
export function RiskMatrix({ lang, marked }: { lang: Lang; marked: Rating | null }) {
  const t = texts[lang];
  // The corner is a plain td because it heads neither a row nor a column. Row headings take
  // RATINGS[i], which fits because matrixRows builds its rows from RATINGS in the same order.
  return (
    <table class="risk-matrix">
      <caption class="reliability__unseen">{t.matrix}</caption>
      <thead>
        <tr>
          <td class="risk-head" />
          {RATINGS.map((fof) => (
            <th key={fof} scope="col" class="risk-head">{fof}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {matrixRows(marked).map((row, i) => (
          <tr key={RATINGS[i]}>
            <th scope="row" class="risk-head">{RATINGS[i]}</th>
            {row.map((cell) => {
              const band = riskBand(cell.band);
              // Marking swaps the colours: with MCF 5 and FOF 8 the cell shows 40 in orange on
              // black, and its text reads "40, High Risk, result" in English. Without the mark it
              // is 40 on orange.
              return (
                <td
                  key={cell.fof}
                  class={cell.marked ? 'risk-matrix__cell risk-matrix__cell--marked' : 'risk-matrix__cell'}
                  data-band={band.id}
                  aria-current={cell.marked ? 'true' : undefined}
                  style={cell.marked ? { background: '#000', color: band.colour } : { background: band.colour }}
                >
                  {cell.product}
                  <span class="reliability__unseen">{`, ${band.risk[lang]}${cell.marked ? `, ${t.marked}` : ''}`}</span>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
