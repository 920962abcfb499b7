/*
 * Draws the floating tab bar of the home page from `homeTabs` and the shared tab store, holding no
 * state of its own. A tap passes the item's position to `selectHomeTab`; the store then changes
 * and `useHomeTabs` renders the bar again with that item active. The order of `homeTabs` is
 * therefore both the order on screen and the meaning of each index.
 */
import { alpha, Box, ButtonBase, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useBottomBarCovered } from '../../common/bottom-bar-cover';
import { brandCss } from '../theme/brand-colours';
import { homeTabs, selectHomeTab, useHomeTabs } from './home-tabs';

interface HomeBottomBarItemProps {
  icon: ReactNode;
  activeIcon: ReactNode;
  active: boolean;
  /**
   * Serves only as the button's accessible name; no text is drawn, so without it a screen reader
   * would meet an unnamed button.
   */
  label: string;
  onTap: () => void;
}

/**
 * Picks one of the two icons and tints it through `color` on the wrapper, which the svg inherits.
 * `aria-current` is left undefined on inactive items, so the attribute is absent there and a
 * single tab is announced as the current page.
 */
export function HomeBottomBarItem({
  icon,
  activeIcon,
  active,
  label,
  onTap,
}: HomeBottomBarItemProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      sx={{ flex: 1, height: '100%' }}
    >
      <Box
        sx={{
          borderRadius: '20px',
          px: '18px',
          py: '10px',
          display: 'flex',
          bgcolor: active ? alpha(brandCss.lime, dark ? 0.18 : 0.1) : 'transparent',
          color: active
            ? theme.palette.primary.main
            : alpha(theme.palette.text.primary, dark ? 0.38 : 0.45),
          '& svg': { fontSize: 24 },
        }}
      >
        {active ? activeIcon : icon}
      </Box>
    </ButtonBase>
  );
}

export function HomeBottomBar() {
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { activeIndex } = useHomeTabs();
  // While something covers the bar, it stays mounted but takes no taps or focus and is hidden from
  // assistive technology; once uncovered, both attributes are dropped altogether.
  const covered = useBottomBarCovered();
  return (
    <Box
      component="nav"
      data-testid="home-bottom-bar"
      {...(covered ? { inert: true, 'aria-hidden': true } : {})}
      sx={{
        position: 'absolute',
        left: 32,
        right: 32,
        // The safe-area inset when it is above 0, else 16 (not the larger of the two): the clamp
        // adds 16px at an inset of 0 and nothing from 1px up.
        bottom:
          'calc(env(safe-area-inset-bottom, 0px) + clamp(0px, (1px - env(safe-area-inset-bottom, 0px)) * 16, 16px))',
        height: 64,
        borderRadius: '32px',
        overflow: 'hidden',
        display: 'flex',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        bgcolor: dark ? 'rgba(28, 30, 24, 0.5)' : 'rgba(255, 255, 255, 0.5)',
        boxShadow: dark
          ? `0 8px 24px rgba(0, 0, 0, 0.4), 0 4px 32px -4px ${alpha(brandCss.lime, 0.08)}`
          : '0 8px 24px rgba(0, 0, 0, 0.08)',
        zIndex: 2,
      }}
    >
      {homeTabs.map(({ route, labelKey, icon: Icon, activeIcon: ActiveIcon }, index) => (
        <HomeBottomBarItem
          key={route.name}
          icon={<Icon />}
          activeIcon={<ActiveIcon />}
          label={t(labelKey)}
          active={activeIndex === index}
          onTap={() => selectHomeTab(index)}
        />
      ))}
    </Box>
  );
}
