// A podcast without artwork still gets a recognisable picture: the seed (its title) picks one
// of eight gradients and one of five icons, the same on every run.
import { stringHash } from '../common/string-hash';

export const placeholderGradients: readonly (readonly [string, string])[] = [
  ['#9FE870', '#163300'],
  ['#FF8A65', '#C2185B'],
  ['#64B5F6', '#283593'],
  ['#FFD54F', '#F57C00'],
  ['#BA68C8', '#4A148C'],
  ['#4DB6AC', '#004D40'],
  ['#F06292', '#6A1B9A'],
  ['#90A4AE', '#263238'],
];

export const placeholderIcons = ['podcasts', 'mic', 'headphones', 'graphicEq', 'radio'] as const;
export type PlaceholderIcon = (typeof placeholderIcons)[number];

export interface PlaceholderStyle {
  readonly gradient: readonly [string, string];
  readonly icon: PlaceholderIcon;
}

export function placeholderStyleFor(seed: string): PlaceholderStyle {
  const h = Math.abs(stringHash(seed));
  return {
    gradient: placeholderGradients[h % placeholderGradients.length]!,
    icon: placeholderIcons[h % placeholderIcons.length]!,
  };
}
