import { describe, expect, it } from 'vitest';
import { ANALYSIS_TESTS, buildAnalysisRequest, emptyAnalysisForm, numbered } from '../../../src/analysis/analysis-request';
import { analysisStaffDocument, EMPTY_BOX, TICKED } from './staff-document';
import { analysisRecord } from './tables';

/**
 * Each kind's tests as published, row by row: "# " a row's label, then its value's lines,
 * "x" a ticked box. Every box of every kind is ticked in the request, so a test of another
 * kind that slipped under a heading of the same name would show.
 */
const BLOCKS = {
  usado: `
# Análisis Físico Químico
x Viscosidad a 40°C, cSt
x Viscosidad a 100°C, cSt
x Índice de Viscosidad
x T.A.N. mgKOH/gr
# Aditivos
x Fósforo, ppm
# Contaminantes
x Silicio
x Humedad %
x Sedimentos
# Análisis de desgaste
x Cromo, ppm
x Cobre, ppm
x Fierro, ppm
x Plomo, ppm
x Sodio, ppm
x Aluminio, ppm
`,
  nuevo: `
# Análisis Físico Químico
x Viscosidad a 40°C, cSt
x Viscosidad a 100°C, cSt
x Índice de Viscosidad
x T.A.N. mgKOH/gr
# Aditivos
x Fósforo, ppm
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
# Compatible con
Litio
# Otro compatible
Calcio
`,
};

describe('the test rows of the analysis document as published', () => {
  it.each(Object.entries(BLOCKS))("lays out the %s tests under each of its headings, and no other kind's", (kind, published) => {
    const request: Record<string, string> = {
      ...Object.fromEntries(buildAnalysisRequest(emptyAnalysisForm('ana@example.com'))),
      muestras: '2',
      tipo1: kind,
      ...Object.fromEntries(ANALYSIS_TESTS.map((t) => [numbered(t.key, 1), 'on'])),
      compatible1: 'Litio',
      especificar1: 'Calcio',
    };
    const doc = analysisStaffDocument(analysisRecord((c) => request[c] ?? ''), { senderName: 'Ana' });
    const rows = doc.sections.find((s) => s.heading === 'Muestra 1')?.rows ?? [];
    const after = rows.slice(rows.findIndex((r) => r.label === 'Tipo de lubricante') + 1);
    const lines = after.flatMap((r) => [`# ${r.label}`, ...r.value.split('\n').map((line) => line.replace(TICKED, 'x').replace(EMPTY_BOX, 'o'))]);
    expect(lines).toEqual(published.trim().split('\n'));
  });
});
