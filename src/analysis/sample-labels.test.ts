/*
 * Covers a label's way from the filled form to the device and back, and the addresses built from
 * its reference. One form and the labels expected of it serve both directions, so what the form
 * yields is also what has to survive being kept as JSON.
 */
import { describe, expect, it } from 'vitest';
import { emptyAnalysisForm, type AnalysisForm } from './analysis-request';
import { labelsOfForm, labelsScreen, readLabelRequest, sampleLink, type LabelRequest } from './sample-labels';

/**
 * The blanks around the company and the third product are there to be trimmed, and sample 2 has no
 * product at all.
 */
function threeSamples(): AnalysisForm {
  const form = emptyAnalysisForm('ana@example.com', 'K7QW3MZP9T');
  form.general.empresa = '  Aceros del Norte ';
  form.general.fecha = '2026-03-05';
  form.general.muestras = '3';
  form.samples[0].texts.producto = 'Turbina 46';
  form.samples[2].texts.producto = ' Grasa EP2 ';
  // typed before the count went down: not one of the request's bottles
  form.samples[3].texts.producto = 'Hidráulico 68';
  return form;
}

const LABELS: LabelRequest = {
  reference: 'K7QW3MZP9T',
  company: 'Aceros del Norte',
  date: '2026-03-05',
  samples: [
    { n: 1, product: 'Turbina 46' },
    { n: 2, product: '' },
    { n: 3, product: 'Grasa EP2' },
  ],
  lang: 'en',
};

describe('the labels of a request', () => {
  it('has one label per sample it counts, with the product typed for each, from the form as sent', () => {
    expect(labelsOfForm(threeSamples(), 'en')).toEqual(LABELS);
    // A count of "nada" shows no sections, so the request has no labels even though products are
    // typed.
    expect(labelsOfForm({ ...threeSamples(), general: { ...threeSamples().general, muestras: 'nada' } }, 'es').samples).toEqual([]);
  });

  it('reads back what it kept, and nothing that is not a request\'s labels', () => {
    expect(readLabelRequest(JSON.parse(JSON.stringify(LABELS)))).toEqual(LABELS);
    // a label kept without its texts still prints: the number and the code are what matter
    expect(readLabelRequest({ reference: 'K7QW3MZP9T', samples: [{ n: 2 }], lang: 'fr' })).toEqual({ reference: 'K7QW3MZP9T', company: '', date: '', samples: [{ n: 2, product: '' }], lang: 'es' });
    // A reference in lower case or one letter short, samples that are no list, and a sample number
    // of 6 or given as text each make the whole value null, unlike missing texts, which read as
    // empty.
    for (const bad of [null, 'K7QW3MZP9T', [], { ...LABELS, reference: 'k7qw3mzp9t' }, { ...LABELS, reference: 'K7QW3MZP9' }, { ...LABELS, samples: 'three' }, { ...LABELS, samples: [{ n: 6 }] }, { ...LABELS, samples: [{ n: '1' }] }]) {
      expect(readLabelRequest(bad)).toBeNull();
    }
  });

  it.each([
    ['https://app.example.com', 'K7QW3MZP9T', 1, 'https://app.example.com/personal/muestra?ref=K7QW3MZP9T&n=1'],
    ['https://app.example.com/', 'K7QW3MZP9T', 5, 'https://app.example.com/personal/muestra?ref=K7QW3MZP9T&n=5'],
    ['http://127.0.0.1:8080', 'A&B=C', 2, 'http://127.0.0.1:8080/personal/muestra?ref=A%26B%3DC&n=2'],
  ])('links %s, request %s, sample %i, to the sample\'s desk page', (origin, reference, n, link) => {
    // A trailing slash on the origin must not double, and "&" and "=" in a reference are escaped
    // so they can't split the query.
    expect(sampleLink(origin, reference, n)).toBe(link);
  });

  it('opens its screen by the reference', () => {
    expect(labelsScreen('K7QW3MZP9T')).toBe('analisis/etiquetas?ref=K7QW3MZP9T');
  });
});
