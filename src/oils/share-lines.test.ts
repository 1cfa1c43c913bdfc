/*
 * Compares each calculator's share text, inputs first and result after the arrow, with the exact
 * string expected. The index and inverse rows hand in a ready result, while the operating and
 * frequency rows compute theirs from typed text through the two helpers below. Field text is
 * therefore tested apart from number formatting.
 */
import { describe, expect, it } from 'vitest';
import { frequencyShareLine } from './calcular-frecuencia-inspeccion';
import { indexShareLine } from './calcular-indice-viscosidad';
import { operatingLine, operatingShareLine } from './calcular-viscosidad-operacional';
import { calculaFrecuencia, type FrequencyFields } from './inspection-frequency';
import { inverseShareLine } from './inverse-viscosity';
import { calculaViscOp, type OperatingFields } from './operating-viscosity';

/**
 * The same typed object feeds the calculation and the shared inputs. A refusal returns only its
 * need, such as "above_zero", so a row expecting a full line fails with the reason visible.
 */
const operating = (lang: 'es' | 'en', typed: OperatingFields) => {
  const outcome = calculaViscOp(typed);
  return outcome.kind === 'viscosity' ? operatingShareLine(lang, typed, operatingLine(lang, outcome)) : outcome.need;
};
/**
 * Unlike the operating helper, this hands over the outcome itself, and the share function writes
 * both result lines from it.
 */
const frequency = (lang: 'es' | 'en', typed: FrequencyFields) => {
  const outcome = calculaFrecuencia(typed);
  return outcome.kind === 'frequency' ? frequencyShareLine(lang, typed, outcome) : outcome.need;
};

describe('the line a calculator shares', () => {
  // Inputs are shared as text: " 46 " loses its outer spaces, "6,8" keeps its comma and "11.0" its
  // zero. The index 98 is simply passed in, not worked out from those viscosities. The English
  // frequency row also shows that the space ending each screen line is dropped before the
  // semicolon.
  it.each([
    [
      'VI, Spanish',
      indexShareLine('es', { v40: ' 46 ', v100: '6,8' }, 98),
      'Viscosidad cSt (mm²/s) a 40°C: 46; Viscosidad cSt (mm²/s) a 100°C: 6,8 → Índice de viscosidad: 98',
    ],
    ['VI, English', indexShareLine('en', { v40: '46', v100: '6.8' }, 98), 'Viscosity cSt (mm²/s) at 40°C: 46; Viscosity cSt (mm²/s) at 100°C: 6.8 → Viscosity Index: 98'],
    // a whole KV40 keeps its point, as the screen prints it
    ['KV40', inverseShareLine('kv40', 'es', '11.0', '95', 100), 'Viscosidad cSt (mm²/s) a 100°C: 11.0; Indice de viscosidad: 95 → Viscosidad cSt (mm²/s) a 40°C: 100.0'],
    ['KV100', inverseShareLine('kv100', 'en', '100', '95', 11.25), 'Viscosity cSt (mm²/s) at 40°C: 100; Viscosity Index: 95 → Viscosity cSt (mm²/s) at 100°C: 11.25'],
    [
      'operating viscosity below zero',
      operating('es', { visc40: '100', visc100: '11', temp: '-20' }),
      'Viscosidad cSt (mm²/s) a 40°C: 100; Viscosidad cSt (mm²/s) a 100°C: 11; Temperatura de operación (°C): -20 → Viscosidad a -20 °C = 19733.01 cSt',
    ],
    [
      'inspection frequency, Spanish',
      frequency('es', { reparacion: '5', tiempo: '2', costo: '1000' }),
      'Reparaciones: 5; Tiempo en años: 2; Costo por reparación (USD): 1000 → Número de Inspecciones: 36.485 anuales; Frecuencia: 0.3 meses',
    ],
    [
      'inspection frequency, English',
      frequency('en', { reparacion: '5', tiempo: '2', costo: '1000' }),
      'Repairs: 5; Time (years): 2; Repair Cost (USD): 1000 → Anual inspections: 36.485; Frequency (Months): 0.3',
    ],
  ])('%s', (_, line, expected) => {
    expect(line).toBe(expected);
  });
});
