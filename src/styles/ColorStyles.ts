// Named colours of the app.
export const ColorStyles = {
  theme: '#FF7A00',
  line: '#EAEAEA',
} as const;
