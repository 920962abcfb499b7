/*
 * Lets the user limit the discover list to a number of days, through a chip that opens a menu. The
 * chosen value belongs to the caller: it comes in as `days`, and a choice goes out through
 * `onSelect`. Only the open state and the chip element that anchors the menu are kept here.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterListIcon from '@mui/icons-material/FilterList';
import { alpha, Chip, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { type ComponentType, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LaterTooltip } from '../common/LaterTooltip';
import type { DiscoverDays } from './discover-query';

/**
 * The menu's rows, in the order shown. `days` is also the React key of a row, so its values must
 * be unique, and the literal types of `labelKey` make a mistyped translation key fail to compile.
 */
const items: readonly {
  readonly days: DiscoverDays;
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly labelKey: 'discover.filter_all' | 'discover.filter_7d' | 'discover.filter_30d';
}[] = [
  { days: 0, Icon: AllInclusiveIcon, labelKey: 'discover.filter_all' },
  { days: 7, Icon: DateRangeIcon, labelKey: 'discover.filter_7d' },
  { days: 30, Icon: CalendarMonthIcon, labelKey: 'discover.filter_30d' },
];

/** The days filter: a chip reading "0d", "7d" or "30d" that opens the three choices. */
export function DaysMenu({
  days,
  onSelect,
}: {
  days: DiscoverDays;
  onSelect: (days: DiscoverDays) => void;
}) {
  const { t } = useTranslation();
  // Null during the first render, when the menu is still closed; by the time a click opens the
  // menu, the chip is mounted and can anchor it.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // 0 is the choice without a limit, so the chip is highlighted for 7 and 30 and stays neutral for
  // 0.
  const limited = days > 0;
  return (
    <>
      <LaterTooltip title={t('discover.filter_all')} describeChild>
        <Chip
          ref={anchor}
          data-testid="days-menu"
          icon={<FilterListIcon sx={{ color: limited ? 'primary.main' : 'text.secondary' }} />}
          label={`${days}d`}
          variant="outlined"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={(theme) => ({
            fontWeight: 600,
            ...(limited && {
              color: 'primary.main',
              borderColor: 'primary.main',
              bgcolor: alpha(theme.palette.primary.main, 0.15),
            }),
          })}
        />
      </LaterTooltip>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { borderRadius: '12px' } } }}
      >
        {items.map(({ days: value, Icon, labelKey }) => (
          <MenuItem
            key={value}
            selected={value === days}
            onClick={() => {
              // Choosing the row that is already selected also closes the menu and reports its
              // value, so `onSelect` must accept an unchanged one.
              setOpen(false);
              onSelect(value);
            }}
            sx={{ minHeight: 48, gap: 1.5 }}
          >
            <ListItemIcon sx={{ minWidth: 0 }}>
              <Icon
                sx={{ fontSize: 18, color: value === days ? 'primary.main' : 'text.secondary' }}
              />
            </ListItemIcon>
            {t(labelKey)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
