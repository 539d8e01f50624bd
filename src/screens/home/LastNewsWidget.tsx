import ArticleIcon from '@mui/icons-material/Article';
import { Box, List, ListItemButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '@/routes/NavigatorView';
import { lineClamp } from '@/style/text';
import { FeedHead } from './FeedHead';
import { FeedImage } from './FeedImage';
import { buildNews } from './homeFeeds';

/** The latest news as rows; each opens its news item. */
export function LastNewsWidget() {
  const navigator = useNavigator();
  const [news] = useState(buildNews);
  return (
    <Box>
      <FeedHead icon={<ArticleIcon />} title="Ultimele noutăți" />
      <List disablePadding>
        {/* Rows divided by their own lower border: a list holds list items only. */}
        {news.map((item, index) => (
          <li key={item.id}>
            <ListItemButton
              divider={index < news.length - 1}
              onClick={() => navigator.push('newsitem', { id: String(item.id) })}
              sx={{ gap: 1.5, px: 1 }}
            >
              <Box sx={{ width: 50, height: 50, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
                <FeedImage location={item.img} alt="" ringSize={20} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 500, fontSize: 15 }}>
                  {item.title}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 13,
                    color: 'text.secondary',
                    ...lineClamp(2),
                  }}
                >
                  {item.description}
                </Typography>
              </Box>
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}
