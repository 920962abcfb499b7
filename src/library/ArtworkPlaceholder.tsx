/*
 * Draws decorative artwork from a seed: `placeholderStyleFor` yields two gradient colours and an
 * icon key, and the component shows that icon twice, as a watermark and in a badge. It is
 * `aria-hidden`, so screen readers skip it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MicIcon from '@mui/icons-material/Mic';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import RadioIcon from '@mui/icons-material/Radio';
import styles from './ArtworkPlaceholder.module.css';
import { type PlaceholderIcon, placeholderStyleFor } from './artwork-placeholder-style';

/**
 * The `Record` type makes a new `PlaceholderIcon` key fail to compile until it has an icon here.
 */
const icons: Record<PlaceholderIcon, SvgIconComponent> = {
  podcasts: PodcastsIcon,
  mic: MicIcon,
  headphones: HeadphonesIcon,
  graphicEq: GraphicEqIcon,
  radio: RadioIcon,
};

/** A gradient and icon drawn from the seed; fills its parent. */
export function ArtworkPlaceholder({ seed }: { seed: string }) {
  const { gradient, icon } = placeholderStyleFor(seed);
  // Capitalised because JSX reads a lower-case tag as an HTML element.
  const Icon = icons[icon];
  return (
    <div
      className={styles.placeholder}
      data-testid="artwork-placeholder"
      data-seed={seed}
      aria-hidden
      style={{ background: `linear-gradient(to bottom right, ${gradient[0]}, ${gradient[1]})` }}
    >
      <Icon className={styles.watermark} fontSize="inherit" />
      <div className={styles.badge}>
        <Icon className={styles.badgeIcon} fontSize="inherit" />
      </div>
    </div>
  );
}
