import source from './tokens.css?raw';
import './tokens.css';

export const TOKEN_NAMES = [
  'theme',
  'line',
  'text-primary',
  'text-line',
  'text-info',
  'text-href',
  'white',
  'theme-gradient',
  'button-info-fill',
  'button-plain-fill',
  'disabled-fill',
  'focus-ring',
  'grey-50',
  'grey-100',
  'grey-150',
  'grey-200',
  'grey-250',
  'grey-300',
  'grey-600',
  'grey-700',
  'cool-grey-50',
  'cool-grey-100',
  'cool-grey-150',
] as const;

type TokenName = (typeof TOKEN_NAMES)[number];

/** The custom properties of a style sheet's text, by name without the leading dashes. */
export function readTokens(css: string): Map<string, string> {
  const out = new Map<string, string>();
  const body = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of body.matchAll(/--([a-z0-9-]+)\s*:\s*([^;]+);/gi)) out.set(m[1]!, m[2]!.trim());
  return out;
}

const values = readTokens(source);

/** The value of one token as written in tokens.css. */
export function token(name: TokenName): string {
  const v = values.get(name);
  // a renamed or deleted token is a build mistake, and every test that draws a text finds it
  if (v === undefined) throw new Error(`tokens.css lacks --${name}`);
  return v;
}
