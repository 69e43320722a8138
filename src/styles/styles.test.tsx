/*
 * Checks the design tokens and the text and button helpers built on them. The token suite compares
 * the parsed tokens.css with the list of token names, then searches the raw text of the other
 * style sheets and the non-test code for colour values that belong to a token. The remaining
 * suites feed known and unknown words to the helpers, because such words can arrive as plain
 * strings at run time, and look at the returned values or the rendered elements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SizeUtil } from '../utils/SizeUtil';
import { ButtonStyles, type ButtonSize, type ButtonType } from './ButtonStyles';
import { ColorStyles } from './ColorStyles';
import { TextStyles, type TextColor, type TextSize } from './TextStyles';
import source from './tokens.css?raw';
import { readTokens, TOKEN_NAMES } from './tokens';

/**
 * tokens.css is left out because it is the one place where these values belong. The raw query
 * yields each sheet's text, keyed by path, instead of applying it.
 */
const sheets = import.meta.glob<string>(['../**/*.css', '!./tokens.css'], { query: '?raw', import: 'default', eager: true });
/**
 * Tests are excluded because they spell out colours as expected values; this file would otherwise
 * match its own pattern.
 */
const code = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../test/**'], { query: '?raw', import: 'default', eager: true });

describe('design tokens', () => {
  it('tokens.css declares exactly the named tokens, and the styles read them', () => {
    // Both sides are sorted, so only the set of names counts, not the order of declaration. A name
    // missing on either side fails.
    expect([...readTokens(source).keys()].sort()).toEqual([...TOKEN_NAMES].sort());
    expect(ColorStyles.theme).toBe('#ff7a00');
    expect(ColorStyles.line).toBe('#eaeaea');
    expect(ColorStyles.themeGradient).toBe('linear-gradient(to right, #ff7900, #fea14c)');
    expect([TextStyles.primaryColor, TextStyles.lineColor, TextStyles.infoColor]).toEqual(['#282828', '#007aff', '#acb2bd']);
  });

  it('no other style sheet or component writes a named colour by value', () => {
    // The closing word boundary stops a short value from matching the start of a longer one:
    // #fff1e0 passes, while #fff and #FFFFFF are both caught. Colours outside the list, such as
    // #ddd, pass.
    const named = /#(ff7a00|eaeaea|282828|007aff|acb2bd|ff7900|fea14c|fff|ffffff|fafafa|f5f5f5|f2f2f2|f0f0f0|eee|eeeeee|e7e7e7|666|666666|555|555555|f6f7f9|f2f3f5|f0f1f3)\b/i;
    const files = { ...sheets, ...code };
    const copies = Object.entries(files).filter(([, text]) => named.test(text)).map(([file]) => file);
    expect(Object.keys(sheets).length).toBeGreaterThan(10); // the globs did find the files
    expect(Object.keys(code).length).toBeGreaterThan(50);
    expect(copies).toEqual([]);
  });
});

describe('TextStyles', () => {
  // Lookup is exact and case-sensitive. The toString row guards the own-property check: a plain
  // index would find the method inherited from Object.prototype.
  it.each<[string, number | undefined]>([
    ['large', 36],
    ['normal', 32],
    ['small', 28],
    ['mini', 24],
    ['Large', undefined],
    ['', undefined],
    ['huge', undefined],
    ['toString', undefined],
  ])('size word %j', (word, units) => {
    // The expected value goes through the same scaling call, so this tests the table of words and
    // units and not the scaling itself.
    expect(TextStyles.fontSize(word)).toBe(units === undefined ? undefined : SizeUtil.getAxisX(units));
  });

  it.each<[string, string | undefined]>([
    ['primary', '#282828'],
    ['info', '#acb2bd'],
    ['theme', '#ff7a00'],
    ['href', '#007aff'],
    ['white', '#ffffff'],
    ['Primary', undefined],
    ['', undefined],
    ['red', undefined],
  ])('colour word %j', (word, colour) => {
    expect(TextStyles.color(word)).toBe(colour);
  });

  it('unknown words set neither size nor colour, so the surrounding text style applies', () => {
    // The casts let words outside the types through, as data from a record could. The parent sets
    // both properties, so a fallback value on the inner span would override them.
    render(<p style={{ color: 'rgb(1, 2, 3)', fontSize: 11 }}>{TextStyles.custom('huge' as TextSize, 'red' as TextColor, '原样')}</p>);
    const text = screen.getByText('原样');
    // React writes no inline property for an undefined value, so the span's own style reads as an
    // empty string even though the parent's is set.
    expect(text.style.fontSize).toBe('');
    expect(text.style.color).toBe('');
  });
});

describe('ButtonStyles', () => {
  // Columns are type, size, expected classes and whether a tap runs the action. The last row shows
  // that an unknown type still works: "Theme" takes the default look and "Large" falls back to
  // small, yet the action runs.
  it.each<[string, string, string, boolean]>([
    ['theme', 'large', 'btn-theme btn-large', true],
    ['info', 'small', 'btn-info btn-small', true],
    ['plain', '', 'btn-plain btn-small', true],
    ['disabled', 'large', 'btn-disabled btn-large', false],
    ['Theme', 'Large', 'btn-default btn-small', true],
  ])('type %j, size %j', (type, size, classes, runs) => {
    const action = vi.fn();
    render(ButtonStyles.custom(action, size as ButtonSize, type as ButtonType, '按钮'));
    const button = screen.getByRole('button', { name: '按钮' });
    expect(button.className).toBe(`btn-custom ${classes}`);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('a button without an action is disabled whatever its type', () => {
    // The type is "theme" on purpose: the missing action alone must disable the button.
    render(ButtonStyles.custom(undefined, 'large', 'theme', '无动作'));
    expect(screen.getByRole('button', { name: '无动作' })).toBeDisabled();
  });
});
