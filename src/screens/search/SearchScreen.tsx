import SearchIcon from '@mui/icons-material/Search';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { NetworkOrAssetImage } from '@/globals/widgets/CarouselImage';
import { ContainerWidget } from '@/globals/widgets/ContainerWidget';
import { ALL_CATEGORIES_VALUE, PopupMenuButtonWidget } from '@/globals/widgets/PopupMenuButtonWidget';
import { SearchField } from '@/globals/widgets/SearchField';
import { useNavigator } from '@/routes/NavigatorView';
import { Elements } from '@/shell/elements';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { lineClamp } from '@/style/text';
import { filterbyName, type SearchItem, searchCategories, searchItems } from './searchItems';

export function SearchScreen() {
  const navigator = useNavigator();
  // Empty means "no filter result": the list then shows every item.
  const [filtered, setFiltered] = useState<SearchItem[]>([]);
  const shown = filtered.length > 0 ? filtered : searchItems;

  const onCategory = (category: string) => {
    setFiltered(category === ALL_CATEGORIES_VALUE ? [...searchItems] : filterbyName(searchItems, category));
  };

  return (
    <ScaffoldBase title={Elements.rowIconTitle(<SearchIcon />, 'Search Screen')}>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ContainerWidget>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ width: 'calc(100% - 100px)', flex: '1 1 auto', maxWidth: 'calc(100vw - 100px)' }}>
              <SearchField onChanged={(q) => setFiltered(filterbyName(searchItems, q))} />
            </Box>
            <PopupMenuButtonWidget categories={searchCategories} onSelected={onCategory} />
          </Box>
        </ContainerWidget>
        <ContainerWidget>
          <Box component="ul" aria-label="Rezultate" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((item, index) => (
              <Box
                component="li"
                key={item.id}
                sx={index > 0 ? { borderTop: `1px solid ${colors.grey300}` } : undefined}
              >
                <SearchRow item={item} onTap={() => navigator.push('newsitem', { id: String(item.id) })} />
              </Box>
            ))}
          </Box>
        </ContainerWidget>
      </Box>
    </ScaffoldBase>
  );
}

function SearchRow({ item, onTap }: { item: SearchItem; onTap: () => void }) {
  return (
    <Box
      data-item-id={item.id}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, px: 1, cursor: 'pointer' }}
      role="button"
      tabIndex={0}
      // Named by what it shows (title, then the rest): a name must contain the visible text.
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <Box sx={{ width: 50, height: 50, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        <NetworkOrAssetImage location={item.img} alt="" height={50} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 500 }}>
          {item.title}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: 'text.secondary',
            ...lineClamp(2),
          }}
        >
          {item.description}
        </Typography>
      </Box>
    </Box>
  );
}
