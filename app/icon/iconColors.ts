// The colours offered behind an icon's letters: Material 700 tones, and an amber on which the
// letters are drawn dark.
export const ICON_COLORS: readonly { name: string; color: string }[] = [
  { name: 'Blue grey', color: '#455a64' },
  { name: 'Red', color: '#d32f2f' },
  { name: 'Pink', color: '#c2185b' },
  { name: 'Purple', color: '#7b1fa2' },
  { name: 'Indigo', color: '#303f9f' },
  { name: 'Blue', color: '#1976d2' },
  { name: 'Teal', color: '#00796b' },
  { name: 'Green', color: '#388e3c' },
  { name: 'Amber', color: '#ffa000' },
  { name: 'Deep orange', color: '#e64a19' },
  { name: 'Brown', color: '#5d4037' },
];
