/*
 * Checks how identity rows are sorted into the personal and company wheel lists, and that unusable
 * input leaves both lists present but empty.
 */
import { describe, expect, it } from 'vitest';
import { fileIdentities } from './identity';

describe('fileIdentities', () => {
  // Kinds match by exact text, so id 9 with 'ENTERPRISE' lands in neither list.
  it('files rows by kind in answer order and skips other kinds', () => {
    const out = fileIdentities([
      { id: '4', identityName: '设计公司', type: 'ENTERPRTSE' },
      { id: '1', identityName: '设计师', type: 'PERSONAGE' },
      { id: '6', identityName: '平台运营', type: 'OPERATOR' },
      { id: '9', identityName: 'typo', type: 'ENTERPRISE' },
      { id: '2', identityName: '插画师', type: 'PERSONAGE' },
    ]);
    expect(out.personal).toEqual([
      { label: '设计师', value: '1' },
      { label: '插画师', value: '2' },
    ]);
    expect(out.company).toEqual([{ label: '设计公司', value: '4' }]);
  });

  it.each([
    ['no rows', undefined],
    ['rows as text', '[]'],
    ['an object', { id: 1 }],
  ])('%s gives empty lists', (_n, rows) => {
    expect(fileIdentities(rows)).toEqual({ company: [], personal: [] });
  });

  // null and 'x' are dropped before their fields are read; id 7 becomes '7' with an empty label,
  // and a null id reads as "" and is skipped.
  it('reads numbers as text, tolerates null rows and skips rows without an id', () => {
    const out = fileIdentities([null, 'x', { id: 7, type: 'PERSONAGE' }, { id: null, identityName: 'x', type: 'PERSONAGE' }]);
    expect(out.personal).toEqual([{ label: '', value: '7' }]);
  });
});
