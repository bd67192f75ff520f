/**
 * How a lock, edit or delete button is drawn: a plain button with its label, an icon button, or
 * a plain button holding the icon, a gap of 8 and the label.
 */
export const ButtonType = {
  text: 'text',
  icon: 'icon',
  extended: 'extended',
} as const;

export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];
