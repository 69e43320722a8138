/*
 * Pins the form rules on plain strings, without rendering a page: which texts enable registering,
 * let a login run or allow asking for a code.
 */
import { describe, expect, it } from 'vitest';
import { canLogin, canRegister, mobileLongEnough } from './authRules';

/**
 * A passing set; the cases below empty one field at a time, so a failure names the field that was
 * not checked.
 */
const full = { userType: 'personal', identity: '1', mobile: '13800138000', code: '246810', password: '123456' };

describe('button rules', () => {
  it('"注册" is enabled with all five texts filled', () => {
    expect(canRegister(full)).toBe(true);
  });

  it.each(['userType', 'identity', 'mobile', 'code', 'password'] as const)('"注册" is disabled while %s is empty', (key) => {
    expect(canRegister({ ...full, [key]: '' })).toBe(false);
  });

  it('blanks count as filled', () => {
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

  // The limit lies between 10 and 11 characters; letters and longer texts pass because only length
  // counts.
  it.each([
    ['1380013800', false],
    ['13800138000', true],
    ['abcdefghijk', true],
    ['138001380001234', true],
  ])('a code may be asked for %j: %s', (mobile, ok) => {
    expect(mobileLongEnough(mobile)).toBe(ok);
  });
});
