/*
 * Checks the factor lists the bearing screens select from against a table written out by hand. The
 * table's text is parsed into one array of rows per list name, the lists are reduced to the same
 * shape, and the two are compared whole. A changed value, label or order in either place therefore
 * fails the test until the other place is changed too.
 */
import { describe, expect, it } from 'vitest';
import { CONDITIONS, QUANTITY_FACTOR } from './bearing-lists';

/**
 * Every factor list of the bearing screens as published: the list, then one line per entry,
 * value | Spanish | English, the prompt first with its empty value. A label kept the same in
 * both trees is written twice.
 */
const PUBLISHED = `
factor
   | Factor | Factor
  0.005 | Rodamiento | Bearing
  0.001 | Chumacera | Trunnion Bearing
tem
   | Temperatura | Temperature
  0.9 | >37.7°C a 65°C | >37.7°C a 65°C
  0.5 | 65.5°C a 79.4°C | 65.5°C a 79.4°C
  0.2 | 79.4°C a 93.33°C | 79.4°C a 93.33°C
  0.1 | 93.33°C a 110°C | 93.33°C a 110°C
  0.05 | 110°C a 125°C | 110°C a 125°C
  0.025 | 125°C a 140°C | 125°C a 140°C
  0.013 | 140°C a 155°C | 140°C a 155°C
  0.006 | 155°C a 170°C | 155°C a 170°C
  0.003 | 170°C a 185°C | 170°C a 185°C
  0.002 | 185°C a 200°C | 185°C a 200°C
  0.001 | > 200°C | > 200°C
cont
   | Contaminación | Pollution
  0.9 | Rastros de polvo no abrasivo | Non-abrasive dust trail
  0.6 | Exceso de polvo no abrasivo | Non-abrasive dust excess
  0.3 | Rastros de polvo abrasivo | Abrasive dust trail
  0.1 | Exceso de polvo abrasivo | Abrasive dust excess
  0.05 | Polvo/laminillas de acero | Dust/Steel sheets
hum
   | Humedad | Humidity
  0.9 | < 80% | < 80%
  0.7 | 80% a 90% | 80% a 90%
  0.4 | Condensación ocasional | Occasional condensation
  0.1 | Agua en la chumacera | Water in Trunnion Bearing␣
  0.0002 | Colada Continua | Continuous Casting
  0.004 | Laminador Desbaste | Roughing laminator
  0.01 | Laminador Intermedio | Intermediate laminator
  0.05 | Laminador Acabador | Finisher laminator
vib
   | Vibración | Vibration
  0.9 | <5 mm/s | <5 mm/s
  0.6 | 5 mm/s a 10 mm/s | 5 mm/s a 10 mm/s
  0.3 | > 10 mm/s | > 10 mm/s
pos
   | Posición | Position
  1 | Horizontal | Horizontal
  0.7 | 45° | 45°
  0.5 | Vertical | Vertical
dis
   | Diseño del Rodamiento | Bearings Desing
  10 | Bolas | Balls
  5 | Cilindrico o agujas | Cylindrical or needles
  1 | Cónico o esférico | Conic or spherical
`;

/** The published lists by name; "␣" stands for a trailing space the label keeps. */
function published(): Record<string, string[][]> {
  const lists: Record<string, string[][]> = {};
  let current: string[][] = [];
  // Blank lines are dropped but the others are not trimmed here: a prompt's row starts with its
  // empty value, and the spaces before its first bar are needed for the split to find that empty
  // cell.
  for (const line of PUBLISHED.split('\n').filter((l) => l.trim() !== '')) {
    // A line without a bar opens a list. The same new array goes into `lists` and `current`, so
    // the rows pushed afterwards land in the list just named. Each cell is trimmed before "␣"
    // becomes a space; the other way round, the trim would remove the space that has to be kept.
    if (!line.includes('|')) lists[line.trim()] = current = [];
    else current.push(line.split(' | ').map((cell) => cell.trim().replace('␣', ' ')));
  }
  return lists;
}

describe('the bearing factor lists as published', () => {
  it('holds every factor, condition and design entry with its value and its words in both trees', () => {
    const lists = { factor: QUANTITY_FACTOR, ...CONDITIONS };
    // Each entry becomes value, Spanish, English, the order of the table's cells: `['0.005',
    // 'Rodamiento', 'Bearing']`. Values are compared as text, so '0.9' and '0.90' would differ.
    const held = Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, list.map((e) => [e.value, e.label.es, e.label.en])]));
    expect(held).toEqual(published());
  });
});
