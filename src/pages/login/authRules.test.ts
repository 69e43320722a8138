/*
 * Pins the pure rules behind the login and registration buttons, the code button's text and the
 * sorting of identity rows. No screen is rendered; each case feeds plain values in and compares
 * the result, with the edges of each rule spelled out in tables.
 */
import { describe, expect, it } from 'vitest';
import { canLogin, canRegister, codeButtonText, fileIdentities, mobileLongEnough } from './authRules';

/**
 * Passes every check, so each test below can spoil one field and know that field caused the
 * result.
 */
const full = { userType: 'personal', identity: '1', mobile: '13800138000', code: '246810', password: '123456' };

describe('button rules', () => {
  it('"注册" is enabled with all five texts filled', () => {
    expect(canRegister(full)).toBe(true);
  });

  it.each(['userType', 'identity', 'mobile', 'code', 'password'] as const)('"注册" is disabled while %s is empty', (key) => {
    // The computed key is spread last and empties one field, leaving the other four filled.
    expect(canRegister({ ...full, [key]: '' })).toBe(false);
  });

  it('blanks count as filled', () => {
    // Nothing is trimmed: a single space differs from the empty string and so counts.
    expect(canRegister({ ...full, code: ' ', password: '  ' })).toBe(true);
    expect(canLogin(' ', ' ')).toBe(true);
  });

  it.each([
    ['', '', false],
    ['13800138000', '', false],
    ['', 'pw', false],
    ['1', 'p', true],
  ])('login with %j / %j runs: %s', (name, pwd, runs) => {
    expect(canLogin(name, pwd)).toBe(runs);
  });

  // The limit is a length of at least 11 with no upper bound, and letters pass because only length
  // is tested.
  it.each([
    ['1380013800', false],
    ['13800138000', true],
    ['abcdefghijk', true],
    ['138001380001234', true],
  ])('a code may be asked for %j: %s', (mobile, ok) => {
    expect(mobileLongEnough(mobile)).toBe(ok);
  });

  it.each([
    [0, '获取验证码'],
    [60, '重新获取60s'],
    [59, '重新获取59s'],
    [1, '重新获取1s'],
  ])('code button text at %d', (n, text) => {
    expect(codeButtonText(n)).toBe(text);
  });
});

describe('fileIdentities', () => {
  it('files rows by kind in answer order and skips other kinds', () => {
    // The row typed ENTERPRISE is skipped as well, since the rule compares with ENTERPRTSE
    // exactly.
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
    // Anything that is not a list must still give both keys, because callers index the result by
    // user type.
    expect(fileIdentities(rows)).toEqual({ company: [], personal: [] });
  });

  it('reads numbers as text, tolerates null rows and skips rows without an id', () => {
    // The number 7 becomes "7" and its missing name an empty label, while the row whose id is null
    // is dropped despite having a name.
    const out = fileIdentities([null, 'x', { id: 7, type: 'PERSONAGE' }, { id: null, identityName: 'x', type: 'PERSONAGE' }]);
    expect(out.personal).toEqual([{ label: '', value: '7' }]);
  });
});
