import Box from '@mui/material/Box';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { StatusCard } from './status-card';
import type { Vehicle } from '../../business/vehicle';

// Each card carries half the gap to its neighbours; these give the first and the last card the other half,
// so the list's edges are as far from the cards as the cards are from each other.
const EdgeGap = () => <Box sx={{ height: 4 }} />;
const listEdges = { Header: EdgeGap, Footer: EdgeGap };

/** The fleet's status cards, only those on screen rendered. */
export function FleetList({ vehicles }: { readonly vehicles: readonly Vehicle[] }) {
  // Kept here rather than in the cards, which unmount when scrolled out of view.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <Virtuoso
      data-testid="fleetList"
      style={{ height: '100%', width: '100%' }}
      data={vehicles}
      components={listEdges}
      itemContent={(index, vehicle) => (
        <Box sx={{ px: 1, py: 0.5 }}>
          <StatusCard vehicle={vehicle} expanded={expanded.has(index)} onToggle={() => toggle(index)} />
        </Box>
      )}
    />
  );
}
