/*
 * Pins down how many sample sections a count shows, and that each update returns a new form or set
 * while leaving the one it was given alone. Identity checks with toBe show that untouched parts
 * are shared, not copied.
 */
import { describe, expect, it } from 'vitest';
import { emptyAnalysisForm, type AnalysisSample } from './analysis-request';
import { shownSamples, toggled, withGeneral, withOtherText, withSample } from './form-updates';

describe('what the analysis form shows and what a change touches', () => {
  it.each([
    ['1', 1],
    ['3', 3],
    ['5', 5],
    ['nada', 0],
    ['', 0],
    ['0', 0],
    ['6', 0],
    [' 2', 0],
    ['2.0', 0],
  ])('shows %j sample sections as %i', (muestras, shown) => {
    // The count has to match a sample number's text exactly, so " 2" and "2.0" show nothing
    // although they would parse as 2.
    expect(shownSamples(muestras)).toBe(shown);
  });

  it('changes one sample, one general field or one kind\'s text alone, leaving the rest as it was', () => {
    const form = emptyAnalysisForm('ana@example.com');
    const changed = withSample(form, 3, (s) => ({ ...s, tipo: 'usado3' }));
    expect(changed.samples.map((s) => s.tipo)).toEqual(['vacio', 'vacio2', 'usado3', 'vacio4', 'vacio5']);
    // Sample 3 sits at index 2, the one entry skipped here.
    changed.samples.forEach((s, i) => i !== 2 && expect(s).toBe(form.samples[i]));
    expect(changed.general).toBe(form.general);
    expect(form.samples[2].tipo).toBe('vacio3');

    const general = withGeneral(form, 'muestras', '4');
    expect(general.general).toEqual({ ...form.general, muestras: '4' });
    expect(general.samples).toBe(form.samples);

    const sample: AnalysisSample = form.samples[0];
    expect(withOtherText(sample, 'nuevo', 'Hollín').otherText).toEqual({ usado: '', nuevo: 'Hollín', nueva: '' });
  });

  it('ticks and unticks into a new set, so a section hidden and shown again keeps its ticks', () => {
    const ticked = new Set(['Vis40']);
    const more = toggled(ticked, 'Fosfo', true);
    const fewer = toggled(more, 'Vis40', false);
    // All three sets are read after both calls, so a change made in place would show in the
    // earlier ones.
    expect([[...ticked], [...more], [...fewer]]).toEqual([['Vis40'], ['Vis40', 'Fosfo'], ['Fosfo']]);
    expect([...toggled(ticked, 'Vis40', true)]).toEqual(['Vis40']);
  });
});
