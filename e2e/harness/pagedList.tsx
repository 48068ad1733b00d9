// A paged list over a local source of 20 rows a page, counting the pages its owner was asked for.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { PagedListView } from '@/ui/PagedListView';

/**
 * Starts with page 1 shown and counted as one request, then appends a page whenever the list view
 * calls `onLoadMore`. Every call raises the counter on screen, even one that brings no rows, so
 * surplus requests show up there.
 */
const pageSize = 20;
const pageCount = 4;

function Harness() {
  const [items, setItems] = useState<string[]>(() => rows(1));
  const [requests, setRequests] = useState(1);
  const [page, setPage] = useState(1);

  const onLoadMore = () => {
    setRequests((n) => n + 1);
    setPage((p) => {
      const next = p + 1;
      if (next <= pageCount) setItems((list) => [...list, ...rows(next)]);
      // From page 3, `next` is 4: rows 61 to 80 are added and `hasMore` turns false. The cap keeps
      // the page at 4 after that.
      return Math.min(next, pageCount);
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <p data-testid="page-requests" style={{ margin: 8 }}>
        {`pages requested: ${requests}`}
      </p>
      <div data-testid="paged-list" style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          value={{ state: 'hasData', data: items }}
          hasMore={page < pageCount}
          onLoadMore={onLoadMore}
          emptyView={<p>empty</p>}
          itemBuilder={(item) => (
            <div key={item} style={{ height: 48, borderBottom: '1px solid #ddd', padding: 8 }}>
              {item}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Pages count from 1, so page 2 gives "row 21" to "row 40".
 */
function rows(page: number): string[] {
  return Array.from({ length: pageSize }, (_, i) => `row ${(page - 1) * pageSize + i + 1}`);
}

createRoot(document.getElementById('root')!).render(<Harness />);
