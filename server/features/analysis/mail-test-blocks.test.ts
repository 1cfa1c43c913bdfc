import { describe, expect, it } from 'vitest';
import { ANALYSIS_TESTS, buildAnalysisRequest, emptyAnalysisForm, numbered } from '../../../src/analysis/analysis-request';
import { analysisMailHtml } from './mail-body';

/**
 * Each kind's test block as published, row by row: "# " a heading row, cells parted by " | ",
 * "x" a ticked box. Every box of every kind is ticked in the request, so a test of another
 * kind that slipped under a heading of the same name would show.
 */
const BLOCKS = {
  usado: `
# Análisis Físico Químico | Aditivos | Contaminantes
x Viscosidad a 40°C, cSt | x Fósforo, ppm | x Silicio
x Viscosidad a 100°C, cSt |  | x Humedad %
x Índice de Viscosidad |  | x Sedimentos
x T.A.N. mgKOH/gr |  | 
# Análisis de desgaste
x Cromo, ppm
x Cobre, ppm
x Fierro, ppm
x Plomo, ppm
x Sodio, ppm
x Aluminio, ppm
`,
  nuevo: `
# Análisis Físico Químico | Aditivos
x Viscosidad a 40°C, cSt | x Fósforo, ppm
x Viscosidad a 100°C, cSt | 
x Índice de Viscosidad | 
x T.A.N. mgKOH/gr | 
# Otras Pruebas
x Punto de Flama, °C
x Desgaste Cuatro 4, mm
x Punto de soldadura 4 bolas, kgf
x Corrosión al Cobre
x Demulsibilidad
x Punto de Congelación
x Prueba Herrumbre A y B
`,
  nueva: `
# Pruebas
x Consistencia 25° sin trabajar
x Estabilidad mecánica
x Punto de gota
x Desgaste 4 bolas, mm
x Punto de soldadura 4 bolas, kgf
x Índice Carga desgaste
x Resistencia al lavado por agua, 80°C
x Compatibilidad
# Compatible con | Otro compatible | 
Litio | Calcio | 
`,
};

/** The rows after "Tipo de Análisis" in the first sample's table, in the notation above. */
function testRows(html: string): string[] {
  const sample = html.slice(html.indexOf('<h1>Muestra 1</h1>'));
  const start = sample.indexOf('Tipo de Análisis</th>\n</tr>');
  const block = sample.slice(start, sample.indexOf('</table>'));
  return [...block.matchAll(/<tr>\n([\s\S]*?)\n<\/tr>/g)].map(([, cells = '']) => {
    const parts = [...cells.matchAll(/<(th|td)[^>]*>(.*?)<\/\1>/g)].map(([, tag, text = '']) => ({ tag, text: text.replace('&#9745;', 'x').replace('&#9744;', 'o') }));
    const heading = parts.every((p) => p.tag === 'th');
    return `${heading ? '# ' : ''}${parts.map((p) => p.text).join(' | ')}`.trimEnd();
  });
}

describe('the test blocks of the analysis mail as published', () => {
  it.each(Object.entries(BLOCKS))('lays out the %s block with its own tests under each heading, and no other kind\'s', (kind, published) => {
    const request = {
      ...Object.fromEntries(buildAnalysisRequest(emptyAnalysisForm('ana@example.com'))),
      muestras: '2',
      tipo1: kind,
      ...Object.fromEntries(ANALYSIS_TESTS.map((t) => [numbered(t.key, 1), 'on'])),
      compatible1: 'Litio',
      especificar1: 'Calcio',
    };
    expect(testRows(analysisMailHtml(request, '05 de marzo del 2026'))).toEqual(published.trim().split('\n').map((line) => line.trimEnd()));
  });
});
