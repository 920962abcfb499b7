import { Box } from '@mui/material';
import { useEffect } from 'react';
import { PageSlot } from '../router/PageSlot';
import { preloadOtherPages } from '../router/route-pages';
import { HomeBottomBar } from './HomeBottomBar';
import { homeTabs, useHomeTabs } from './home-tabs';

/** The three tabs, each built on first visit and then kept alive under a cross-fade. */
export default function HomePage() {
  const { activeIndex, visited } = useHomeTabs();
  useEffect(preloadOtherPages, []);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {homeTabs.map(({ route }, index) =>
        visited.includes(index) ? (
          <Box
            key={route.name}
            data-tab={route.name}
            aria-hidden={index !== activeIndex || undefined}
            inert={index !== activeIndex}
            sx={{
              position: 'absolute',
              inset: 0,
              opacity: index === activeIndex ? 1 : 0,
              visibility: index === activeIndex ? 'visible' : 'hidden',
              transition:
                'opacity 300ms cubic-bezier(0.25, 0.1, 0.25, 1), visibility 0s linear 300ms',
              ...(index === activeIndex
                ? { transitionDelay: '0s' }
                : // A hidden tab's spinners would otherwise cost the page a style pass every frame.
                  { '& *, & *::before, & *::after': { animationPlayState: 'paused' } }),
            }}
          >
            <PageSlot route={route} />
          </Box>
        ) : null,
      )}
      <HomeBottomBar />
    </Box>
  );
}
