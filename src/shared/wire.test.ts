/*
 * Feeds raw answer texts and settings values to the wire parsers and compares the whole result, so
 * malformed input has to come back as null or an empty string, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import example from '../../config/settings.example.json';
import { parseAppSettings, parseDatasheetLink, parseUserAnswer } from './wire';

describe('the answers the shell reads', () => {
  it.each([
    ['[{"fullname":"Ana <b>","foto":"a b.png"}]', { fullname: 'Ana <b>', foto: 'a b.png' }],
    ['[{"fullname":"Ana"},{"fullname":"Otra"}]', { fullname: 'Ana', foto: '' }],
    ['[{"fullname":12,"foto":null}]', { fullname: '12', foto: '' }],
    ['[]', null],
    ['[null]', null],
    ['{"fullname":"Ana"}', null],
    ['no_session', null],
  ])('user answer %s reads as %j', (answer, user) => {
    expect(parseUserAnswer(answer)).toEqual(user);
  });

  // The array row holds a valid `HT` address and still gives "": unlike the user answer, the links
  // must be a bare object.
  it.each([
    ['{"HT":"https://ht.example.com/x","HDS":"https://hds.example.com/y"}', 'HDS', 'https://hds.example.com/y'],
    ['{"HT":"https://ht.example.com/x"}', 'HDS', ''],
    ['[{"HT":"https://ht.example.com/x"}]', 'HT', ''],
    ['null', 'HT', ''],
    ['not json', 'HT', ''],
  ] as const)('links answer %s gives %s as %j', (answer, collection, address) => {
    expect(parseDatasheetLink(answer, collection)).toBe(address);
  });

  // The last bad value has two valid bases, since "" is a string; only its absent `privacyPolicy`
  // makes it null.
  it('takes the settings answer only with both bases and the privacy pages', () => {
    expect(parseAppSettings(example.app)).toEqual(example.app);
    for (const bad of [null, 'x', {}, { ...example.app, mainBase: 1 }, { mainBase: '', secondBase: '' }]) expect(parseAppSettings(bad)).toBeNull();
  });
});
