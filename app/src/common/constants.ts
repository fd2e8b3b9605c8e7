/** The accent colour, opaque ARGB 0xFFE6AE6C, in CSS form. */
export const kTintColor = '#E6AE6C';
