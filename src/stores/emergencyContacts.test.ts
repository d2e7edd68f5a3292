/*
 * Checks that emergency contacts survive a round trip through one JSON setting and that damaged
 * content never makes reading fail. What cannot be read as a list gives an empty list, while a
 * list with bad members keeps the usable ones.
 */
import { describe, expect, it } from 'vitest';
import { getSetting, setSetting } from '../core/settings';
import { getEmergencyContacts, setEmergencyContacts } from './emergencyContacts';

/**
 * The leading space in the name shows that storing does not trim.
 */
const anna = { naam: ' Anna', telefoon: '06 12', relatie: '', locatieDelen: true, noodmelding: false };

describe('emergency contacts', () => {
  it('stores the list as compact JSON in the order of the fields, texts exactly as typed', async () => {
    // Fields given out of order, as a screen may build them.
    await setEmergencyContacts([
      { noodmelding: true, locatieDelen: false, relatie: 'zus', telefoon: '0612', naam: 'Bea' },
      anna,
    ]);

    expect(await getSetting('emergencyContacts')).toBe(
      '[{"naam":"Bea","telefoon":"0612","relatie":"zus","locatieDelen":false,"noodmelding":true},' +
        '{"naam":" Anna","telefoon":"06 12","relatie":"","locatieDelen":true,"noodmelding":false}]',
    );
    expect(await getEmergencyContacts()).toEqual([
      { naam: 'Bea', telefoon: '0612', relatie: 'zus', locatieDelen: false, noodmelding: true },
      anna,
    ]);
  });

  it.each([
    ['never written', null],
    ['not JSON', '[{"naam": "Anna"'],
    ['an object, not a list', '{"naam":"Anna","telefoon":"06"}'],
    ['a text', '"Anna"'],
    ['null', 'null'],
  ])('reads a setting that is %s as the empty list', async (_, stored) => {
    // With null nothing is written, so the read meets a setting that was never set.
    if (stored !== null) await setSetting('emergencyContacts', stored);
    expect(await getEmergencyContacts()).toEqual([]);
  });

  it('reads a list with damaged members as the contacts it holds, each with every field', async () => {
    // The 7 and the null are not records and drop out. Anna stays, but her numeric phone becomes
    // an empty text and 'ja' becomes false, because only a real true counts.
    await setSetting('emergencyContacts', '[7, {"naam":"Anna","telefoon":612,"locatieDelen":"ja"}, null]');

    expect(await getEmergencyContacts()).toEqual([
      { naam: 'Anna', telefoon: '', relatie: '', locatieDelen: false, noodmelding: false },
    ]);
  });
});
