/*
 * Checks a saved form from both sides. A filled form goes through save, JSON text and load and has
 * to come back equal, while a damaged one has to fall back to the empty form piece by piece.
 */
import { describe, expect, it } from 'vitest';
import { buildAnalysisRequest, emptyAnalysisForm } from './analysis-request';
import { analysisFormCodec } from './form-codec';

describe('the request form saved and read back', () => {
  it('keeps every typed value and ticked box through JSON', () => {
    const form = emptyAnalysisForm('ana@example.com', 'K7QW3MZP9T');
    form.general.empresa = 'Aceros del Norte';
    form.general.muestras = '2';
    form.samples[1].tipo = 'nueva2';
    // JSON writes a Set as an empty object, so these ticks survive only because saving turns them
    // into lists.
    form.samples[1].ticked = new Set(['Compatdad', 'Vis40']);
    form.samples[1].other = new Set(['nueva']);
    form.samples[1].otherText = { usado: '', nuevo: '', nueva: 'litio' };
    form.samples[1].compatible = 'Grasa X';
    const back = analysisFormCodec.load(JSON.parse(JSON.stringify(analysisFormCodec.save(form))));
    expect(back).toEqual(form);
    expect(buildAnalysisRequest(back ?? emptyAnalysisForm())).toEqual(buildAnalysisRequest(form));
  });

  it('reads what a saved form lacks or holds of the wrong kind as the empty form has it', () => {
    const back = analysisFormCodec.load({
      // not one of the records' references: the screen gives the form a new one
      reference: 'k7qw3mzp9t',
      general: { empresa: 'Acme', sector: 7 },
      samples: [{ tipo: 'usado', ticked: ['Vis40', 'NoSuchTest', 3], other: ['usado', 'otra'] }, 'bad'],
    });
    // The numeric sector, the sample that is plain text and the samples not listed all read as
    // empty, while the good values beside them are kept.
    const expected = emptyAnalysisForm();
    expected.general.empresa = 'Acme';
    expected.samples[0].tipo = 'usado';
    expected.samples[0].ticked = new Set(['Vis40']);
    expected.samples[0].other = new Set(['usado']);
    expect(back).toEqual(expected);
    expect(analysisFormCodec.load('text')).toBeNull();
  });
});
