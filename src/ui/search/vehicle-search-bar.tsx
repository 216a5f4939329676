import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { FilterChips } from './filter-chips';
import type { VehicleSearchState } from './use-vehicle-search';
import { texts } from '../texts';

const searchTexts = texts.search;

export interface VehicleSearchBarProps {
  readonly search: VehicleSearchState;
  /** The state filters under the field; the trip selection has the field only. */
  readonly withFilters: boolean;
  /** Toggles beside the filters that are not states. */
  readonly moreChips?: ReactNode;
}

/** The search field over a vehicle list, with the state filters under it where the list has them. */
export function VehicleSearchBar({ search, withFilters, moreChips }: VehicleSearchBarProps) {
  const { query, setQuery } = search;
  return (
    <Box role="search" sx={{ flex: 'none', px: 1, pt: 1.5, pb: withFilters ? 0 : 1 }}>
      <TextField
        fullWidth
        label={searchTexts.label}
        placeholder={searchTexts.placeholder}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        sx={{ bgcolor: 'background.paper' }}
        slotProps={{
          // Kept above the field, so that the placeholder shows what can be searched before a tap.
          inputLabel: { shrink: true },
          htmlInput: { enterKeyHint: 'search', autoComplete: 'off', autoCorrect: 'off', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
            endAdornment: query && (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={searchTexts.clear}
                  onClick={() => setQuery('')}
                  sx={{ p: 1.5 }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {withFilters && (
        <FilterChips selected={search.filters} counts={search.result.counts} onToggle={search.toggleFilter}>
          {moreChips}
        </FilterChips>
      )}
    </Box>
  );
}
