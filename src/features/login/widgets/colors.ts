/** The colours that carry meaning on the sign-in page: the dots and bars use them as they are. */
export const loginColors = {
  error: '#F9433E',
  success: '#2EE292',
  resetError: '#EE8783',
  neutral: '#D3D3D3',
} as const;

/**
 * The texts beside the dots, in darker shades of the same hues: the bright ones above are too
 * light to read on white (WCAG AA asks 4.5:1 for small text).
 */
export const loginTextColors = {
  error: '#C0231E',
  success: '#137A4A',
  neutral: '#6B6B6B',
} as const;
