/*
 * Feeds raw stored strings to `readEvidenceDraft` and compares the draft it gives. The strings go
 * straight into the device's key-value store, past `keepEvidenceDraft`, so that damaged and
 * misshapen records can be tried too.
 */
import { describe, expect, it } from 'vitest';
import { device } from '../../testSetup';
import { readEvidenceDraft } from './evidenceDraft';

/**
 * Must be the key under which the draft of type `sms` is looked up. With a wrong key the rows that
 * expect null would still pass; only the last three would fail.
 */
const KEY = 'draft:evidence-sms';

describe('readEvidenceDraft', () => {
  it.each([
    ['nothing stored', null, null],
    ['damaged JSON', '{"source": "Pi', null],
    ['a bare text', '"Piet"', null],
    ['a list', '["Piet"]', null],
    ['an empty record', '{}', null],
    ['a number as source', '{"source":5}', null],
    ['no text in source or description', '{"source":5,"content":["x"],"eventTime":"2026-02-01T08:30"}', null],
    ['only a time', '{"source":"","content":"","eventTime":"2026-02-01T08:30"}', null],
    ['a typed source', '{"source":"Piet","content":"","eventTime":""}', { source: 'Piet', content: '', eventTime: '' }],
    ['a blank source, kept as typed', '{"source":"   "}', { source: '   ', content: '', eventTime: '' }],
    [
      'a description beside fields of another kind',
      '{"source":5,"content":"Ik zie je","eventTime":12}',
      { source: '', content: 'Ik zie je', eventTime: '' },
    ],
  ])('reads %s', (_, stored, expected) => {
    if (stored !== null) device.keyValue.set(KEY, stored);
    expect(readEvidenceDraft('sms')).toEqual(expected);
  });
});
